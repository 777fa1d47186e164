#!/usr/bin/env bash
# Writes app/speech/audiofiles/toto-africa-fragment.mp3: a short tune of our own
# (plucked notes and a soft drum, made with sox and encoded with lame), which the
# Speech page plays after the song remark. Needs Debian's sox and lame.
set -euo pipefail
cd "$(dirname "$0")/.."
out=app/speech/audiofiles/toto-africa-fragment.mp3
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
notes=(E4 G4 A4 B4 A4 G4 E4 D4 E4 G4 A4 E4)
i=0
for note in "${notes[@]}"; do
  sox -n -r 22050 -c 1 "$work/n$(printf %02d $i).wav" synth 0.32 pluck "$note" fade 0 0.32 0.12 vol 0.6
  i=$((i + 1))
done
sox "$work"/n*.wav "$work/tune.wav"
sox -n -r 22050 -c 1 "$work/drum.wav" synth 0.08 brownnoise fade 0 0.08 0.07 pad 0 0.24 repeat 11 vol 0.25
sox -m "$work/tune.wav" "$work/drum.wav" "$work/mix.wav" norm -3 fade 0.05 -0 0.4
lame --quiet -b 64 "$work/mix.wav" "$out"
echo "$out: $(stat -c %s "$out") bytes"
