#!/usr/bin/env bash
# Regenerates service/media: flags, poster photos, the placeholder photo and the
# product clips (H.264/AAC, portrait, faststart). The output is committed, so
# this runs only when the art changes. Needs ffmpeg with libx264.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
media="$root/service/media"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

command -v ffmpeg >/dev/null || { echo "makeMedia: ffmpeg not found (apt-get install -y ffmpeg)" >&2; exit 1; }

mkdir -p "$media"
rm -f "$media"/*.mp4 "$media"/*.jpg "$media"/*.png

cd "$root"
npx tsx scripts/drawMedia.ts "$media" "$work"

ff=(ffmpeg -nostdin -hide_banner -loglevel error -y)

for png in "$work"/poster-*.png; do
  "${ff[@]}" -i "$png" -q:v 4 "$media/$(basename "${png%.png}").jpg"
done
"${ff[@]}" -i "$work/placeholder.png" -q:v 4 "$media/placeholder.jpg"

seconds=8
# One thread per encode keeps the output byte-identical between runs (so a
# regeneration does not churn the committed files); the clips run side by side.
encode() {
  local out="$1" backdrop="$2" product="$3" dots="$4" filter="$5"
  "${ff[@]}" -filter_complex_threads 1 \
    -loop 1 -framerate 30 -t "$seconds" -i "$backdrop" \
    -loop 1 -framerate 30 -t "$seconds" -i "$product" \
    -loop 1 -framerate 30 -t "$seconds" -i "$dots" \
    -filter_complex_script "$filter" -map '[v]' -map '[a]' \
    -c:v libx264 -threads 1 -preset slow -profile:v main -level 3.1 -crf 27 -maxrate 450k -bufsize 900k \
    -pix_fmt yuv420p -r 30 -g 60 \
    -c:a aac -b:a 64k -ac 2 -ar 44100 \
    -t "$seconds" -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact -movflags +faststart \
    "$media/$out"
  echo "made $out ($(stat -c %s "$media/$out") bytes)"
}

pids=()
while IFS=$'\t' read -r out backdrop product dots filter; do
  encode "$out" "$backdrop" "$product" "$dots" "$filter" &
  pids+=("$!")
done < "$work/clips.tsv"
status=0
for pid in "${pids[@]}"; do wait "$pid" || status=1; done
[ "$status" -eq 0 ] || { echo "makeMedia: a clip failed to encode" >&2; exit 1; }

du -sh "$media"
