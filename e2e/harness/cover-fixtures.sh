#!/bin/sh
# Makes the cover fixtures of the artwork browser tests: a short tone with two attached pictures
# (the reader takes the last) and the same tone without any.
set -e
out="$(dirname "$0")/public/covers"
mkdir -p "$out"
tmp="$(mktemp -d)"
sox -n -r 44100 -c 1 -b 16 "$tmp/tone.wav" synth 1.0 sine 523.25 vol 0.5
convert -size 64x64 gradient:'#206150'-'#b5daea' "$tmp/first.jpg"
convert -size 96x48 gradient:'#265795'-'#f1f7f5' "$tmp/last.jpg"
lame --quiet -b 64 --tt "Covered" --ta "Drift Ensemble" --ti "$tmp/first.jpg" "$tmp/tone.wav" "$tmp/one.mp3"
# lame attaches one picture; ffmpeg adds the second as another APIC frame.
ffmpeg -loglevel error -y -i "$tmp/one.mp3" -i "$tmp/last.jpg" -map 0:a -map 0:v -map 1:v -c copy \
  -id3v2_version 3 -metadata:s:v:1 comment="Cover (back)" "$out/covered.mp3"
lame --quiet -b 64 --tt "Bare" --ta "Drift Ensemble" "$tmp/tone.wav" "$out/bare.mp3"
rm -rf "$tmp"
