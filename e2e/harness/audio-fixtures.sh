#!/bin/sh
# Makes the short tagged MP3 fixtures the audio browser tests and the audio bench play.
# Tones start and stop at full level so the first and last heard samples mark the track's edges.
set -e
out="$(dirname "$0")/public/tracks"
mkdir -p "$out"
tmp="$(mktemp -d)"
make() { # name seconds freq title
  sox -n -r 44100 -c 1 -b 16 "$tmp/$1.wav" synth "$2" sine "$3" vol 0.5
  lame --quiet -b 64 --tt "$4" --ta "Drift Ensemble" --tl "Fixture Tones" --tg "Ambient" "$tmp/$1.wav" "$out/$1.mp3"
}
make tone-a 2.000 440 "Tone A"
make tone-b 2.013 554.37 "Tone B"
make tone-c 2.147 659.25 "Tone C"
make tone-d 1.987 880 "Tone D"
printf 'this is not audio data\n' > "$out/broken.mp3"
rm -rf "$tmp"
