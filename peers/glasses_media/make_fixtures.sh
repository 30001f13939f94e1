#!/bin/sh
# Makes the glasses' demo clip once: two seconds of ffmpeg's test pattern, VP9 in MP4, no sound.
set -e
cd "$(dirname "$0")/fixtures"
ffmpeg -hide_banner -loglevel error -f lavfi -i "testsrc2=size=320x240:rate=15:duration=2" -c:v libvpx-vp9 -b:v 80k -pix_fmt yuv420p -an -movflags +faststart -y clip.mp4
