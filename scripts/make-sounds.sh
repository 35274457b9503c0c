#!/usr/bin/env bash
# Regenerates the app's alert sounds in assets/sound/ from nothing but sox (needs mp3 support,
# e.g. Debian's libsox-fmt-mp3). The tones are synthesised here, so the files can be rebuilt
# or retuned at any time:
#   calling.mp3  ringtone: two short two-tone bursts then a pause; starts and ends in silence
#                so that the player can loop it without a click
#   online.mp3   rising three-note chime (going online)
#   offline.mp3  falling three-note chime (going offline)
set -euo pipefail

cd "$(dirname "$0")/.."
out=assets/sound
mkdir -p "$out"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

rate=44100
fmt=(-r "$rate" -c 1 -b 16)

# One ring burst: two tones a major third apart, alternating every 40 ms (a trill), each
# segment faded in and out over 4 ms so the switching never clicks.
burst() {
  local repeats=$1 file=$2
  sox -n "${fmt[@]}" "$work/hi.wav" synth 0.04 sine 1318.5 fade t 0.004 0.04 0.004
  sox -n "${fmt[@]}" "$work/lo.wav" synth 0.04 sine 1046.5 fade t 0.004 0.04 0.004
  sox "$work/hi.wav" "$work/lo.wav" "$work/pair.wav"
  sox "$work/pair.wav" "$work/b.wav" repeat "$((repeats - 1))" gain -n -3
  mv "$work/b.wav" "$file"
}

silence() {
  sox -n "${fmt[@]}" "$2" trim 0 "$1"
}

burst 6 "$work/burst.wav"
silence 0.15 "$work/lead.wav"
silence 0.20 "$work/gap.wav"
silence 1.60 "$work/tail.wav"
sox "$work/lead.wav" "$work/burst.wav" "$work/gap.wav" "$work/burst.wav" "$work/tail.wav" "$work/calling.wav"

# A bell-like note: sine with a quick attack and an exponential-looking decay.
note() {
  local freq=$1 len=$2 file=$3
  sox -n "${fmt[@]}" "$work/n.wav" synth "$len" sine "$freq" sine "$(echo "$freq * 2" | bc -l)" remix 1v0.8,2v0.2
  sox "$work/n.wav" "$file" fade q 0.005 "$len" "$(echo "$len - 0.02" | bc -l)"
}

# Notes start 0.12 s apart and ring over one another.
chime() {
  local file=$1 f1=$2 f2=$3 f3=$4
  note "$f1" 0.45 "$work/c1.wav"
  note "$f2" 0.45 "$work/c2.wav"
  note "$f3" 0.60 "$work/c3.wav"
  sox "$work/c2.wav" "$work/c2d.wav" pad 0.12
  sox "$work/c3.wav" "$work/c3d.wav" pad 0.24
  sox -m "$work/c1.wav" "$work/c2d.wav" "$work/c3d.wav" "$work/mix.wav" gain -n -3 pad 0 0.05
  mv "$work/mix.wav" "$file"
}

chime "$work/online.wav" 523.25 659.25 783.99
chime "$work/offline.wav" 783.99 659.25 523.25

for name in calling online offline; do
  sox "$work/$name.wav" -C 128 "$out/$name.mp3"
done

ls -l "$out"
