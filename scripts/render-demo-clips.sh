#!/bin/sh
# Makes the demo shop's short sample clips from the rendered video covers (run after
# render-demo-images.mjs): a slow zoom over the cover with a caption, H.264 so every browser
# and phone plays it. Needs ffmpeg (apt: ffmpeg) and the font fonts-wqy-zenhei.
set -e
dir="$(cd "$(dirname "$0")/.." && pwd)/server/public/demo"
font=/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc
i=1
for caption in "晨起一杯温水" "办公室五分钟拉伸" "换季护肤小课堂"; do
  ffmpeg -loglevel error -y -loop 1 -i "$dir/video$i.jpg" -t 4 -r 24 \
    -vf "zoompan=z='min(zoom+0.0015,1.15)':d=96:s=360x240:fps=24,drawtext=fontfile=$font:text='$caption':fontsize=26:fontcolor=white:borderw=2:bordercolor=black@0.4:x=(w-tw)/2:y=h-48" \
    -c:v libx264 -pix_fmt yuv420p -crf 30 -preset slow -movflags +faststart -an "$dir/video$i.mp4"
  i=$((i + 1))
done
ls -l "$dir"/video*.mp4
