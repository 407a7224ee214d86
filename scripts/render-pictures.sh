#!/usr/bin/env bash
# Draws and renders the knowledge-centre pictures: server/content/drawings/draw.mjs writes drawings/svg/<key>.svg,
# then each becomes server/content/pictures/<key>.jpg (800x600), plus <key>-thumb.jpg (240x180) for the first
# picture of each article.
# Run by hand after changing a scene:  scripts/render-pictures.sh [key ...]
# A key no article names yet is rendered when given (a picture for an article being written); "key:first" makes
# its thumbnail too:  scripts/render-pictures.sh thrips-insect:first thrips-leaf-damage
# Needs rsvg-convert (Debian: librsvg2-bin), ImageMagick's convert and node.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
content="$root/server/content"
drawings="$content/drawings"
src="$drawings/svg"
out="$content/pictures"

for tool in rsvg-convert convert node; do
  command -v "$tool" >/dev/null || { echo "render-pictures: $tool not found" >&2; exit 1; }
done

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# the keys asked for, and those among them that get a thumbnail although no article names them yet
keys=()
firsts=()
for arg in "$@"; do
  keys+=("${arg%:first}")
  [ "$arg" = "${arg%:first}" ] || firsts+=("${arg%:first}")
done
set -- "${keys[@]+"${keys[@]}"}"

node "$drawings/draw.mjs" "$@"

# one line per picture: "<key> first" for the first picture of an article, "<key> -" otherwise
list="$(node -e '
  const fs = require("fs"), path = require("path");
  const dir = process.argv[1];
  for (const f of fs.readdirSync(dir).filter((f) => f.endsWith(".json")).sort()) {
    for (const a of JSON.parse(fs.readFileSync(path.join(dir, f), "utf8")).articles) {
      (a.pictures || []).forEach((p, i) => console.log(p.key + (i === 0 ? " first" : " -")));
    }
  }' "$content/knowledge")"
for key in "$@"; do
  grep -q "^$key " <<<"$list" && continue
  if printf '%s\n' "${firsts[@]+"${firsts[@]}"}" | grep -qx "$key"; then list+=$'\n'"$key first"; else list+=$'\n'"$key -"; fi
done

# every picture needs a source, and every source a picture
status=0
while read -r key _; do
  [ -f "$src/$key.svg" ] || { echo "render-pictures: $key.svg is missing" >&2; status=1; }
done <<<"$list"
for f in "$src"/*.svg; do
  key="$(basename "$f" .svg)"
  grep -q "^$key " <<<"$list" || echo "render-pictures: $key.svg is not a picture of any article (yet)" >&2
done
[ "$status" -eq 0 ] || exit 1

jpeg() { # in.png out.jpg [max bytes]: quality 75, stepped down to 60 for busy field scenes over the limit
  local q
  for q in 75 70 65 60; do
    convert "$1" -background white -alpha remove -alpha off \
      -strip -quality "$q" -sampling-factor 4:2:0 -interlace JPEG "$2"
    if [ -z "${3:-}" ] || [ "$(stat -c %s "$2")" -le "$3" ]; then break; fi
  done
}

count=0
while read -r key first; do
  if [ "$#" -gt 0 ] && ! printf '%s\n' "$@" | grep -qx "$key"; then continue; fi
  rsvg-convert -w 800 -h 600 "$src/$key.svg" -o "$tmp/frame.png"
  jpeg "$tmp/frame.png" "$out/$key.jpg" 46000
  if [ "$first" = first ]; then
    rsvg-convert -w 240 -h 180 "$src/$key.svg" -o "$tmp/thumb.png"
    jpeg "$tmp/thumb.png" "$out/$key-thumb.jpg"
  fi
  count=$((count + 1))
  printf '%-40s %8d bytes\n' "$key.jpg" "$(stat -c %s "$out/$key.jpg")"
done <<<"$list"

echo "render-pictures: $count pictures, $(cat "$out"/*.jpg | wc -c) bytes of JPEG in $out"
