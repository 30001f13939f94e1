#!/bin/sh
# Makes the translated-speech fixtures once: espeak-ng speech, Ogg Opus (48 kHz decode rate) as the vendor sends.
set -e
cd "$(dirname "$0")/fixtures"
make() { espeak-ng -v "$1" -s 170 -w "$2.wav" "$3"; opusenc --quiet --bitrate 16 "$2.wav" "$2.opus"; rm "$2.wav"; }
make en hello_en "Hello, nice to meet you."
make en thanks_en "Thank you very much."
make cmn nihao_zh "你好"
