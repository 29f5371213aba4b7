#!/usr/bin/env bash
# Regenerates the reel clips under marketplace/assets/video/ with Debian's ffmpeg.
# Run by hand only; the committed files are what the marketplace serves.
set -euo pipefail
cd "$(dirname "$0")/../assets/video"

# One clip: a sky colour, a ground colour, a house (walls, roof band, door, windows) and a sun that
# drifts across and back (overlay, whose position follows the time), so the 8 s loop has no jump.
clip() {
  local name=$1 sky=$2 ground=$3 wall=$4 roof=$5
  local scene="color=c=${sky}:s=360x640:r=24:d=8,format=yuv420p[sky];
color=c=0xFFE08A:s=44x44:r=24:d=8,format=yuv420p[sun];
[sky][sun]overlay=x='150+110*sin(2*PI*t/8)':y='90+20*cos(2*PI*t/8)':shortest=1,
drawbox=x=0:y=420:w=360:h=220:color=${ground}:t=fill,
drawbox=x=70:y=250:w=220:h=180:color=${wall}:t=fill,
drawbox=x=55:y=215:w=250:h=40:color=${roof}:t=fill,
drawbox=x=160:y=340:w=40:h=90:color=0x4A3B30:t=fill,
drawbox=x=95:y=280:w=45:h=40:color=0xBFE3F5:t=fill,
drawbox=x=220:y=280:w=45:h=40:color=0xBFE3F5:t=fill"
  scene=$(echo "$scene" | tr -d '\n')
  ffmpeg -y -v error -filter_complex "$scene" -c:v libvpx-vp9 -b:v 160k -deadline good -cpu-used 4 \
    -row-mt 1 -an "${name}.webm"
  ffmpeg -y -v error -filter_complex "$scene" -c:v libx264 -profile:v baseline -crf 30 -preset veryslow -g 48 -keyint_min 48 -sc_threshold 0 \
    -pix_fmt yuv420p -movflags +faststart -an "${name}.mp4"
}

clip reel-a 0x9CC9E8 0x7FB56A 0xF2E6D0 0xB5533C
clip reel-b 0xF4C9A0 0xC9B27A 0xE9EEF2 0x3D5A80
clip reel-c 0x2E3A5C 0x3C5A3A 0xD8CFC0 0x6B4E3D

# One HLS stream (H.264 in MPEG-TS, 2 s segments) from the first clip. The segments are stored as
# .seg so that TypeScript tooling does not take them for sources; the CDN serves them as .ts.
rm -f hls-*.ts hls-*.seg hls.m3u8
ffmpeg -y -v error -i reel-a.mp4 -c copy -f hls -hls_time 2 -hls_list_size 0 \
  -hls_segment_filename 'hls-%d.seg' -hls_playlist_type vod hls.m3u8
ls -l
