#!/usr/bin/env bash
# Renders the picture sources in app/assets-src/ into app/public/assets/.
# Run by hand after changing a source:  scripts/render-assets.sh
# Needs rsvg-convert (Debian: librsvg2-bin), ImageMagick's convert and perl.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
src="$root/app/assets-src"
out="$root/app/public/assets"

# Debian's ImageMagick (AVIF and WebP come with it) before any other convert on PATH
PATH="/usr/bin:$PATH"
for tool in rsvg-convert convert perl; do
  command -v "$tool" >/dev/null || { echo "render-assets: $tool not found" >&2; exit 1; }
done

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/img" "$out/icons"

# source        output                 width  height   (3x the size shown, except the splash, which comes in
#                                                  the widths its picture element offers, AVIF and WebP beside
#                                                  the JPEG that browsers without them load)
assets=$(cat <<'LIST'
SPLASH.svg       img/SPLASH.jpg         1080   1920
SPLASH.svg       img/SPLASH-540.avif    540    960
SPLASH.svg       img/SPLASH-720.avif    720    1280
SPLASH.svg       img/SPLASH-1080.avif   1080   1920
SPLASH.svg       img/SPLASH-540.webp    540    960
SPLASH.svg       img/SPLASH-720.webp    720    1280
SPLASH.svg       img/SPLASH-1080.webp   1080   1920
Veldo.svg        img/Veldo.png          800    200
logo.svg         img/logo.png           750    450
logo.svg         img/logo.webp          750    450
logo.svg         img/icon.png           80     48
main_top.svg     img/main_top.webp      330    330
main_bottom.svg  img/main_bottom.png    225    225
virus.svg        img/virus.png          1200   1050
education.svg    img/education.png      129    126
video.svg        img/video.png          129    126
faq.svg          img/faq.png            129    126
weather.svg      img/weather.png        129    126
notification.svg img/notification.png   129    126
kc.svg           img/kc.jpg             1080   700
veldo_pic.svg    img/veldo_pic.jpg      1080   560
cotton.svg       img/cotton.jpg         1080   300
animal.svg       img/animal.png         99     96
disease.svg      img/disease.png        99     96
plant.svg        img/plant.png          99     96
nature.svg       img/nature.png         99     96
food.svg         img/food.png           99     96
soil.svg         img/soil.png           99     96
water.svg        img/water.png          99     96
safety.svg       img/safety.png         99     96
wheat.svg        img/wheat.png          99     96
suit.svg         img/suit.png           99     96
project.svg      img/project.png        99     96
button.svg       img/button.png         120    120
Drcorona.svg     icons/Drcorona.svg     -      -
farmer.svg       icons/farmer.svg       -      -
LIST
)

# every source must have a row, so nothing is silently left unrendered
for f in "$src"/*.svg; do
  name="$(basename "$f")"
  grep -q "^$name " <<<"$assets" || { echo "render-assets: $name has no row in the list" >&2; exit 1; }
done

while read -r name target w h; do
  [ -n "$name" ] || continue
  in="$src/$name"
  dest="$out/$target"
  case "$target" in
    *.png)
      rsvg-convert -w "$w" -h "$h" "$in" -o "$dest"
      ;;
    *.jpg)
      rsvg-convert -w "$w" -h "$h" "$in" -o "$tmp/frame.png"
      convert "$tmp/frame.png" -background white -alpha remove -alpha off \
        -strip -quality 80 -sampling-factor 4:2:0 -interlace JPEG "$dest"
      ;;
    *.avif)
      # the splash is a flat drawing: AVIF keeps it sharp at a fraction of the JPEG's bytes
      rsvg-convert -w "$w" -h "$h" "$in" -o "$tmp/frame.png"
      convert "$tmp/frame.png" -background white -alpha remove -alpha off -strip -quality 50 "$dest"
      ;;
    *.webp)
      rsvg-convert -w "$w" -h "$h" "$in" -o "$tmp/frame.png"
      convert "$tmp/frame.png" -strip -quality 75 -define webp:method=6 "$dest"
      ;;
    *.svg)
      # drop comments and the whitespace between tags
      perl -0777 -pe 's/<!--.*?-->//gs; s/>\s+</></g; s/\s+/ /g; s/^\s+|\s+$//g; $_ .= "\n"' "$in" >"$dest"
      ;;
    *)
      echo "render-assets: unknown output type for $target" >&2; exit 1
      ;;
  esac
  printf '%-24s %8d bytes\n' "$target" "$(stat -c %s "$dest")"
done <<<"$assets"

echo "total: $(cat "$out"/img/* "$out"/icons/* | wc -c) bytes in $out"
