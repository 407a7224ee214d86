#!/usr/bin/env bash
# Makes the instructional videos of server/content/videos/ from the films in server/content/videos-src/films/:
# the drawings of server/content/drawings/lib, the voice by espeak-ng, frames by rsvg-convert, MP4s and posters
# by ffmpeg, and the list videos.json. The produced files are committed; nothing here is needed at run time.
# Run by hand after changing a film:  scripts/make-videos.sh [slug ...]   (only those films are made again)
# After changing only some languages' lines:  scripts/make-videos.sh --languages=mr,hi slug ...   (those languages'
# renditions and captions, on the committed picture; it stops if the new lines move a shot)
# Needs node, espeak-ng, rsvg-convert (Debian: librsvg2-bin) and ffmpeg (with ffprobe) with libx264.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

for tool in node espeak-ng rsvg-convert ffmpeg ffprobe; do
  command -v "$tool" >/dev/null || { echo "make-videos: $tool not found" >&2; exit 1; }
done
encoders="$(ffmpeg -hide_banner -encoders 2>/dev/null)"
grep -q libx264 <<<"$encoders" || { echo "make-videos: ffmpeg lacks libx264" >&2; exit 1; }

node "$root/server/content/videos-src/make.mjs" "$@"
