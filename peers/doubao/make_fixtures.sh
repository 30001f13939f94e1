#!/bin/sh
# Makes the synthesis fixture once: 0.6 s of two rising tones, mono MP3 at the 24 kHz the app asks for.
set -e
cd "$(dirname "$0")/fixtures"
ffmpeg -loglevel error -y -f lavfi -i "aevalsrc=0.4*sin(2*PI*(330+110*floor(t/0.3))*t)*sin(PI*t/0.6):s=24000:d=0.6" \
  -ac 1 -ar 24000 -c:a libmp3lame -b:a 32k -map_metadata -1 -id3v2_version 0 -fflags +bitexact -flags:a +bitexact tts_24000.mp3
