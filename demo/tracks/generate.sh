#!/usr/bin/env bash
# Regenerates the demo tracks served by the demo storage backend (npm start).
# Needs sox, lame and ImageMagick's convert; the outputs are committed, so CI never runs this.
set -euo pipefail
cd "$(dirname "$0")"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
RATE=22050

# note <file> <seconds> <pitch>: one plucked note with a soft tail.
note() {
  sox -n -r $RATE -c 1 "$1" synth "$2" pluck "$3" fade q 0.01 "$2" 0.15 gain -6
}

# track <out.mp3> <seconds> <beat> <chord "C3 E3 G3"> <melody notes...>; "-" is a rest.
track() {
  local out=$1 length=$2 beat=$3 chord=$4
  shift 4
  local parts=() i=0
  # Loop the melody until it covers the track.
  while :; do
    for n in "$@"; do
      local f="$work/n$i.wav"
      if [ "$n" = "-" ]; then sox -n -r $RATE -c 1 "$f" trim 0 "$beat"; else note "$f" "$beat" "$n"; fi
      parts+=("$f")
      i=$((i + 1))
    done
    awk -v n=$i -v b="$beat" -v l="$length" 'BEGIN { exit !(n * b >= l) }' && break
  done
  sox "${parts[@]}" "$work/melody.wav"
  local tones=()
  for p in $chord; do tones+=(sine "$p"); done
  sox -r $RATE -c ${#tones[@]} -n "$work/pad.wav" synth "$length" "${tones[@]}" tremolo 0.2 40 remix - gain -18
  sox -m "$work/melody.wav" "$work/pad.wav" "$work/mix.wav" trim 0 "$length" fade t 0.3 "$length" 1.2 norm -3
  lame --quiet -b 48 -m m --id3v2-only --tt "$TITLE" --ta "drifting notes" --tl "$ALBUM" --ty 2024 --tg Ambient \
    ${COVER:+--ti "$COVER"} "$work/mix.wav" "$out"
}

# cover <out> <colours> <seed> <size>: a small fractal gradient picture (10-30 KB).
cover() {
  convert -seed "$3" -size "$4" plasma:"$2" -blur 0x1.5 -depth 8 -quality 88 ${5:-} "$1"
}

cover "$work/tide.jpg" '#206150-#B5DAEA' 11 300x300
cover "$work/gull.png" '#F1F7F5-#265795' 23 160x160 "-colors 48 -define png:exclude-chunks=date,time"
cover "$work/drift.jpg" '#1E4478-#15473A' 37 300x300

rm -rf "morning tide" "evening drift"
mkdir -p "morning tide" "evening drift"
ALBUM="Morning Tide"
TITLE="First Light" COVER="$work/tide.jpg" track "morning tide/First Light.mp3" 9.4 0.3 "C3 G3 E4" C5 E5 G5 E5 D5 C5 - G4
TITLE="Harbour at Dawn" COVER="" track "morning tide/Harbour at Dawn.mp3" 11.7 0.35 "A2 E3 C4" A4 C5 E5 A5 G5 E5 C5 -
TITLE="Salt Wind" COVER="$work/gull.png" track "morning tide/Salt Wind.mp3" 12.2 0.25 "F2 C3 A3" F4 A4 C5 F5 C5 A4 G4 - E4 F4
TITLE="Low Tide Waltz" COVER="" track "morning tide/Low Tide Waltz.mp3" 14.9 0.3 "D3 A3 F4" D5 - F5 A5 - F5 E5 - D5
TITLE="Gull Song" COVER="$work/tide.jpg" track "morning tide/Gull Song.mp3" 8.6 0.2 "G2 D3 B3" G5 B5 D6 B5 A5 G5 E5 D5

ALBUM="Evening Drift"
TITLE="Lantern Road" COVER="$work/drift.jpg" track "evening drift/Lantern Road.mp3" 10.3 0.4 "E2 B2 G3" E4 G4 B4 - A4 G4 F#4 -
TITLE="Dusk Over Water" COVER="" track "evening drift/Dusk Over Water.mp3" 13.5 0.45 "C2 G2 D#3" C4 D#4 G4 - F4 D#4 D4 -
TITLE="Slow Current" COVER="$work/drift.jpg" track "evening drift/Slow Current.mp3" 16.1 0.5 "A1 E2 C3" A3 C4 E4 A4 - G4 E4 -
TITLE="Night Ferry" COVER="" track "evening drift/Night Ferry.mp3" 9.9 0.35 "D2 A2 F3" D4 F4 A4 D5 C5 A4 F4 -
