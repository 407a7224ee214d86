#!/usr/bin/env bash
# Makes the demo questions' media in server/content/faq/media/: phone-style photos cut from our own
# knowledge-centre drawings, the farmers' spoken questions (Hindi, M4A/AAC as a phone's recorder writes
# them) and the officer's recorded answer (English, Ogg/Opus). Also writes one tiny sample of each
# accepted upload format to server/test/fixtures/media/ for the upload tests.
# Run by hand after changing a text below:  scripts/make-faq-media.sh
# Needs ffmpeg and espeak-ng (Debian: apt-get install -y ffmpeg espeak-ng); npm start needs neither.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
pictures="$root/server/content/pictures"
out="$root/server/content/faq/media"
samples="$root/server/test/fixtures/media"

for tool in ffmpeg espeak-ng; do
  command -v "$tool" >/dev/null || { echo "make-faq-media: $tool not found" >&2; exit 1; }
done
mkdir -p "$out" "$samples"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# photo <drawing> <name> <crop x> <crop y>: a 600x800 portrait cut from the 800x600 drawing, slightly
# rotated and soft, as a hand-held phone takes it
photo() {
  ff -i "$pictures/$1.jpg" \
    -vf "crop=450:600:$3:$4,scale=600:800,rotate=0.03:fillcolor=white,unsharp=5:5:-0.4" \
    -q:v 7 "$out/$2.jpg"
}
photo cotton-leaf-curl-leaves leaf-curl-close 20 0
photo cotton-leaf-curl-plant leaf-curl-plant 230 0
photo pink-bollworm-rosette-flower rosette-flower 100 0
photo magnesium-deficiency-leaf red-leaf-edges 20 0

# voice <espeak voice> <name> <text> <codec args...>: spoken text at phone quality (mono)
voice() {
  local lang="$1" name="$2" text="$3"
  shift 3
  espeak-ng -v "$lang" -s 140 -w "$tmp/$name.wav" "$text"
  ff -i "$tmp/$name.wav" -ac 1 -ar 16000 "$@" "$out/$name"
}
voice hi question-leaf-curl.m4a "मेरी कपास की नई पत्तियाँ ऊपर की ओर मुड़ रही हैं और नसें मोटी हो गई हैं। कृपया बताइए क्या करूँ।" \
  -c:a aac -b:a 24k -movflags +faststart
voice hi question-rosette.m4a "फूल गुलाब की तरह बंद रह जाते हैं और अंदर गुलाबी इल्ली है। इसे कैसे रोकें?" \
  -c:a aac -b:a 24k -movflags +faststart
voice hi question-red-leaves.m4a "पत्तियाँ किनारों से लाल हो रही हैं। कौन सी खाद दूँ?" \
  -c:a aac -b:a 24k -movflags +faststart
voice en answer-leaf-curl.ogg "This is cotton leaf curl, a virus that whiteflies carry. Pull out the curled plants early and \
bury them, put up yellow sticky traps, and do not spray again and again. Next season sow a tolerant variety at the recommended time." \
  -c:a libopus -b:a 16k

# one tiny sample per accepted format, read by the upload tests
ff -i "$pictures/whitefly-leaf-underside.jpg" -vf scale=32:24 -q:v 9 "$samples/sample.jpg"
ff -i "$pictures/whitefly-leaf-underside.jpg" -vf scale=32:24 "$samples/sample.png"
ff -i "$pictures/whitefly-leaf-underside.jpg" -vf scale=32:24 -c:v libwebp "$samples/sample.webp"
ff -f lavfi -i "sine=frequency=440:duration=0.2" -ac 1 -ar 8000 -c:a pcm_s16le "$samples/sample.wav"
ff -f lavfi -i "sine=frequency=440:duration=0.2" -ac 1 -c:a aac -b:a 16k "$samples/sample.m4a"
ff -f lavfi -i "sine=frequency=440:duration=0.2" -ac 1 -c:a libopus -b:a 16k "$samples/sample.ogg"
ff -f lavfi -i "sine=frequency=440:duration=0.2" -ac 1 -c:a libopus -b:a 16k -f webm "$samples/sample.weba"

for f in "$out"/* "$samples"/*; do printf '%-48s %8d bytes\n' "${f#"$root"/}" "$(stat -c %s "$f")"; done
