#!/bin/sh
# Makes the media that the local server loops as its live streams, into server/media/live/:
#   segment0.ts ... segment5.ts  six 2-second MPEG-TS segments (H.264 baseline 426x240 at 25 fps
#                                with a running clock, AAC mono tone), each starting on a key frame
#   radio.mp3                    20 seconds of a tune, MPEG-1 Layer III, 48 kHz mono, 64 kbit/s
#                                constant bit rate: 192-byte frames and no ID3 or Xing header, so
#                                the file loops frame by frame at exactly 8000 bytes a second
# The files are committed; run this again only to change them (needs ffmpeg with libx264 and
# libmp3lame, e.g. Debian's `apt-get install ffmpeg`). server/src/live.ts relies on the segment
# count and duration and on the MP3 frame layout above.
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out="$here/../server/media/live"
mkdir -p "$out"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

command -v ffmpeg >/dev/null || {
  echo "ffmpeg is needed: apt-get install ffmpeg" >&2
  exit 1
}

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=426x240:rate=25:duration=12" \
  -f lavfi -i "sine=frequency=330:sample_rate=48000:duration=12" \
  -filter_complex "[0:v]drawtext=text='ZELVANI LIVE  %{pts\:hms}':x=(w-tw)/2:y=h-th-14:fontsize=22:fontcolor=white:box=1:boxcolor=black@0.6[v]" \
  -map "[v]" -map 1:a \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -pix_fmt yuv420p \
  -b:v 120k -maxrate 150k -bufsize 300k -g 50 -keyint_min 50 -sc_threshold 0 \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename "$work/segment%d.ts" "$work/index.m3u8"

# A pentatonic tune of eight half-second notes, each note faded in and out so that the changes
# of pitch (and the loop point) do not click.
notes="262*between(mod(t,4),0,0.5)+294*between(mod(t,4),0.5,1)+330*between(mod(t,4),1,1.5)"
notes="$notes+392*between(mod(t,4),1.5,2)+440*between(mod(t,4),2,2.5)+392*between(mod(t,4),2.5,3)"
notes="$notes+330*between(mod(t,4),3,3.5)+294*between(mod(t,4),3.5,4)"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "aevalsrc='0.4*sin(PI*mod(t,0.5)/0.5)*sin(2*PI*t*($notes))':s=48000:d=20" \
  -ac 1 -c:a libmp3lame -b:a 64k -write_xing 0 -id3v2_version 0 -map_metadata -1 \
  "$work/radio.mp3"

rm -f "$out"/segment*.ts "$out/radio.mp3"
cp "$work"/segment*.ts "$work/radio.mp3" "$out/"
du -ch "$out"/* | tail -1
