#!/usr/bin/env bash
# Draws the weather condition icons (server/content/weather/drawings/draw.mjs writes drawings/svg/<code>.svg)
# and renders each to server/content/weather/icons/<code>@2x.png, 100 x 100 with a transparent background:
# the server answers them at /img/wn/<code>@2x.png. Run by hand after changing a drawing; the PNGs are committed.
# Needs node and rsvg-convert (Debian: librsvg2-bin).
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
weather="$root/server/content/weather"

for tool in rsvg-convert node; do
  command -v "$tool" >/dev/null || { echo "make-weather-icons: $tool not found" >&2; exit 1; }
done

node "$weather/drawings/draw.mjs"
mkdir -p "$weather/icons"
for svg in "$weather/drawings/svg"/*.svg; do
  code="$(basename "$svg" .svg)"
  rsvg-convert --width 100 --height 100 --format png --output "$weather/icons/$code@2x.png" "$svg"
done
echo "make-weather-icons: $(ls "$weather/icons" | wc -l) icons in $weather/icons"
