#!/usr/bin/env bash
# Renders the app's bitmap images in assets/images/ from their SVG sources in assets/src/ with
# rsvg-convert (Debian's librsvg2-bin). Each image gets the 1x, 2x and 3x files the bundler picks
# from by screen density, so edit the SVG and run this again rather than touching the PNGs.
#   pickup.png  pickup pin on the trip maps, 36 × 44 logical pixels, tip at the bottom centre
#   drop.png    drop-off pin, same size and anchor
#   driver_app_logo.png   splash logo, 128 × 128 logical pixels
#   onboarding1..3.png    onboarding page pictures, 400 × 300, shown up to the screen width
#   onboarding*_icon*.png onboarding feature icons, 64 × 64, shown in tinted circles
#   profile.png           default driver avatar of the side drawer, 96 × 96
set -euo pipefail

cd "$(dirname "$0")/.."
src=assets/src
out=assets/images
mkdir -p "$out"

# render NAME WIDTH HEIGHT: NAME.svg → NAME.png, NAME@2x.png, NAME@3x.png
render() {
  local name=$1 width=$2 height=$3 scale suffix
  for scale in 1 2 3; do
    suffix=$([ "$scale" = 1 ] && echo "" || echo "@${scale}x")
    rsvg-convert --width "$((width * scale))" --height "$((height * scale))" \
      --format png --output "$out/$name$suffix.png" "$src/$name.svg"
  done
}

render pickup 36 44
render drop 36 44

render driver_app_logo 128 128
for page in 1 2 3; do render "onboarding$page" 400 300; done
for icon in onboarding1_icon1 onboarding2_icon1 onboarding2_icon2 onboarding2_icon3 onboarding3_icon1; do
  render "$icon" 64 64
done
render profile 96 96
