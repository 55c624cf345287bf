#!/usr/bin/env bash
# Makes the stand-in's test streams and team crests. The output is committed, so machines
# without ffmpeg can serve it; run this again only to change it. The server loops these
# short clips into its live streams by writing playlists only, so they stay small.
#
# Needs ffmpeg built with libx264, aac, libvpx-vp9, libopus, librsvg and fontconfig
# (Debian's ffmpeg package has them all).
#
#   hls-ts/     HLS, MPEG-TS segments, H.264 + AAC
#   hls-fmp4/   HLS, fragmented MP4 segments, H.264 + AAC
#   dash-mp4/   DASH, fragmented MP4, H.264 video and AAC audio in separate adaptation sets
#   dash-webm/  DASH, WebM, VP9 video and Opus audio
#   logos/      team crests (PNG, 96 x 96): a coloured shape with the team's initials
set -euo pipefail
cd "$(dirname "$0")"

SECONDS_LONG=4
SEGMENT_SECONDS=2
FPS=15
SIZE=320x180
FONT='DejaVu Sans'
FF=(ffmpeg -nostdin -hide_banner -loglevel error -y)

picture() { # $1: label burnt into the picture
  echo "testsrc2=size=${SIZE}:rate=${FPS}:duration=${SECONDS_LONG}"
}
label_filter() {
  echo "drawtext=font='${FONT}':text='$1':fontsize=18:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=4:x=8:y=8,drawtext=font='${FONT}':text='%{pts\\:hms}':fontsize=14:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=3:x=8:y=h-th-10"
}
tone() {
  echo "sine=frequency=440:sample_rate=48000:duration=${SECONDS_LONG},volume=0.15"
}
H264=(-c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -preset veryfast -b:v 90k -maxrate 120k -bufsize 240k
  -g $((FPS * SEGMENT_SECONDS)) -keyint_min $((FPS * SEGMENT_SECONDS)) -sc_threshold 0)
AAC=(-c:a aac -b:a 40k -ac 1)
COMMON=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)

rm -rf hls-ts hls-fmp4 dash-mp4 dash-webm logos
mkdir -p hls-ts hls-fmp4 dash-mp4 dash-webm logos

"${FF[@]}" -f lavfi -i "$(picture)" -f lavfi -i "$(tone)" -vf "$(label_filter 'HLS TS')" \
  "${H264[@]}" "${AAC[@]}" "${COMMON[@]}" \
  -f hls -hls_time "$SEGMENT_SECONDS" -hls_playlist_type vod -hls_segment_type mpegts \
  -hls_segment_filename 'hls-ts/segment-%03d.ts' hls-ts/stream.m3u8

"${FF[@]}" -f lavfi -i "$(picture)" -f lavfi -i "$(tone)" -vf "$(label_filter 'HLS fMP4')" \
  "${H264[@]}" "${AAC[@]}" "${COMMON[@]}" \
  -f hls -hls_time "$SEGMENT_SECONDS" -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename 'hls-fmp4/segment-%03d.m4s' hls-fmp4/stream.m3u8

# The DASH muxer names representations 0 and 1; naming them video and audio instead lets the
# server give each segment its content type from the file name.
name_representations() { # $1: manifest
  sed -i -e 's/<Representation id="0"/<Representation id="video"/' -e 's/<Representation id="1"/<Representation id="audio"/' "$1"
  local dir file
  dir=$(dirname "$1")
  for file in "$dir"/*-0.* "$dir"/*-0-*; do [ -e "$file" ] && mv "$file" "${file/-0/-video}"; done
  for file in "$dir"/*-1.* "$dir"/*-1-*; do [ -e "$file" ] && mv "$file" "${file/-1/-audio}"; done
}

"${FF[@]}" -f lavfi -i "$(picture)" -f lavfi -i "$(tone)" -vf "$(label_filter 'DASH MP4')" \
  -map 0:v -map 1:a "${H264[@]}" "${AAC[@]}" "${COMMON[@]}" \
  -f dash -seg_duration "$SEGMENT_SECONDS" -use_template 1 -use_timeline 1 \
  -adaptation_sets 'id=0,streams=v id=1,streams=a' \
  -init_seg_name 'init-$RepresentationID$.$ext$' -media_seg_name 'chunk-$RepresentationID$-$Number%03d$.$ext$' \
  dash-mp4/stream.mpd
name_representations dash-mp4/stream.mpd

"${FF[@]}" -f lavfi -i "$(picture)" -f lavfi -i "$(tone)" -vf "$(label_filter 'DASH WebM')" \
  -map 0:v -map 1:a -c:v libvpx-vp9 -b:v 90k -deadline realtime -cpu-used 8 -row-mt 1 \
  -g $((FPS * SEGMENT_SECONDS)) -keyint_min $((FPS * SEGMENT_SECONDS)) -c:a libopus -b:a 32k -ac 1 "${COMMON[@]}" \
  -f dash -dash_segment_type webm -seg_duration "$SEGMENT_SECONDS" -use_template 1 -use_timeline 1 \
  -adaptation_sets 'id=0,streams=v id=1,streams=a' \
  -init_seg_name 'init-$RepresentationID$.$ext$' -media_seg_name 'chunk-$RepresentationID$-$Number%03d$.$ext$' \
  dash-webm/stream.mpd
name_representations dash-webm/stream.mpd

# slug | initials | shape colour | band colour | text colour | shape
CRESTS='
arsenal|ARS|#c8102e|#ffffff|#ffffff|shield
chelsea|CHE|#1d4ed8|#93c5fd|#ffffff|circle
liverpool|LIV|#b91c1c|#fde047|#ffffff|shield
man-city|MCI|#38bdf8|#0f172a|#0f172a|circle
barcelona|BAR|#7c1d6f|#1e3a8a|#ffffff|shield
real-madrid|RMA|#f8fafc|#ca8a04|#1e293b|circle
juventus|JUV|#111827|#f9fafb|#ffffff|badge
inter|INT|#1e40af|#111827|#ffffff|circle
bayern|FCB|#dc2626|#1d4ed8|#ffffff|circle
dortmund|BVB|#facc15|#111827|#111827|circle
psg|PSG|#1e3a8a|#dc2626|#ffffff|badge
marseille|OM|#0ea5e9|#ffffff|#ffffff|shield
ulsan|ULS|#1d4ed8|#f59e0b|#ffffff|shield
jeonbuk|JEO|#15803d|#facc15|#ffffff|badge
kawasaki|KAW|#0284c7|#111827|#ffffff|circle
yokohama|YFM|#1e3a8a|#ef4444|#ffffff|shield
lafc|LA|#111827|#d4af37|#d4af37|shield
miami|MIA|#f472b6|#111827|#111827|circle
flamengo|FLA|#dc2626|#111827|#ffffff|shield
palmeiras|PAL|#166534|#ffffff|#ffffff|circle
bodo-glimt|BOD|#facc15|#111827|#111827|shield
molde|MOL|#1d4ed8|#ffffff|#ffffff|badge
malmo|MFF|#7dd3fc|#ffffff|#0f172a|circle
aik|AIK|#111827|#facc15|#facc15|circle
hjk|HJK|#1e40af|#ffffff|#ffffff|badge
kups|KUP|#facc15|#111827|#111827|shield
shanghai-port|SHP|#dc2626|#ffffff|#ffffff|badge
shandong|SDT|#ea580c|#ffffff|#ffffff|shield
yangon-united|YGN|#dc2626|#facc15|#ffffff|shield
shan-united|SHN|#1d4ed8|#facc15|#ffffff|circle
myanmar|MYA|#facc15|#15803d|#7f1d1d|badge
thailand|THA|#1e3a8a|#dc2626|#ffffff|badge
'

shape_path() {
  case "$1" in
    shield) echo 'M48 4 L86 16 L86 46 C86 70 68 84 48 92 C28 84 10 70 10 46 L10 16 Z' ;;
    circle) echo 'M48 6 A42 42 0 1 1 47.99 6 Z' ;;
    badge) echo 'M48 4 L86 26 L86 70 L48 92 L10 70 L10 26 Z' ;;
  esac
}

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
echo "$CRESTS" | while IFS='|' read -r slug initials shape_colour band_colour text_colour shape; do
  [ -z "$slug" ] && continue
  path=$(shape_path "$shape")
  size=28
  [ ${#initials} -le 2 ] && size=32
  cat >"$tmp/$slug.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs><clipPath id="c"><path d="$path"/></clipPath></defs>
  <path d="$path" fill="$shape_colour"/>
  <rect x="0" y="62" width="96" height="12" fill="$band_colour" clip-path="url(#c)"/>
  <path d="$path" fill="none" stroke="#ffffff" stroke-width="4"/>
  <path d="$path" fill="none" stroke="#0f172a" stroke-opacity="0.35" stroke-width="1.5"/>
  <text x="48" y="$((48 + size / 3))" font-family="$FONT" font-weight="bold" font-size="$size" fill="$text_colour" text-anchor="middle">$initials</text>
</svg>
SVG
  "${FF[@]}" -i "$tmp/$slug.svg" -frames:v 1 -update 1 -map_metadata -1 -fflags +bitexact "logos/$slug.png"
done

du -sh . hls-ts hls-fmp4 dash-mp4 dash-webm logos
