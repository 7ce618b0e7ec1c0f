#!/bin/sh
# Makes the stand-in camera's stream once: a test picture, two segments of 2 s (.m2ts, so that no tool takes them for TypeScript), about 30 kB in all.
# Needs ffmpeg (the Debian package). The files it writes are committed; run it again only to change them.
set -e
cd "$(dirname "$0")/stream"
rm -f live.m3u8 live*.m2ts
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i testsrc=size=320x180:rate=25 -t 4 \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 50 -keyint_min 50 -sc_threshold 0 -crf 30 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'live%d.m2ts' live.m3u8
