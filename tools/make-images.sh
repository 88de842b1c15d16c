#!/usr/bin/env bash
# Draws the pictures of each company folder and the shared wait images.
# Usage: tools/make-images.sh [code ...]   (default: every code below)
# Needs ImageMagick 6 (Debian: apt-get install imagemagick). Run from the repository root.
set -euo pipefail
IM=${IM:-/usr/bin/convert}
out=app/public/assets/common/images
mkdir -p "$out"
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)

# The three company pictures: logo (a white mark on transparent), login background, full logo.
# Arguments: folder, name on the full logo, sky top, sky bottom, tick colour.
company_images() {
  local dir=$1 name=$2 top=$3 bottom=$4 tick=$5
  mkdir -p "$dir"
  # Logo: a house outline with a tick, white on transparent, drawn at twice its shown size.
  "$IM" -size 400x400 xc:none -stroke white -strokewidth 18 -fill none \
    -draw "stroke-linejoin round stroke-linecap round polyline 70,190 200,70 330,190" \
    -draw "stroke-linejoin round stroke-linecap round polyline 105,165 105,330 295,330 295,165" \
    -stroke "$tick" -strokewidth 22 \
    -draw "stroke-linejoin round stroke-linecap round polyline 140,245 185,290 265,205" \
    -define png:exclude-chunks=date,time "$dir/logo.png"

  # Login background: a dusk sky over a row of buildings.
  "$IM" -size 1080x1920 gradient:"$top-$bottom" \
    -fill '#0d2238' \
    -draw "rectangle 0,1380 180,1920 rectangle 160,1180 330,1920 rectangle 310,1480 470,1920" \
    -draw "rectangle 450,1020 640,1920 rectangle 620,1300 800,1920 rectangle 780,1150 930,1920" \
    -draw "rectangle 910,1420 1080,1920" \
    -fill '#f4c96b' \
    -draw "rectangle 200,1240 230,1280 rectangle 260,1320 290,1360 rectangle 500,1100 530,1140" \
    -draw "rectangle 560,1200 590,1240 rectangle 830,1230 860,1270 rectangle 680,1380 710,1420" \
    -quality 82 "$dir/loginBackground.jpg"

  # Full logo of the account screen: the mark and the name.
  "$IM" -size 720x200 xc:none \
    \( "$dir/logo.png" -resize 180x180 -fill '#3d6998' -colorize 100 \) -geometry +10+10 -composite \
    ${font:+-font "$font"} -fill '#01315d' -pointsize 92 -annotate +210+135 "$name" \
    -define png:exclude-chunks=date,time "$dir/full_logo.png"
}

# One folder per company code; "common" also holds the shared icons and wait images.
codes=("${@:-common demo quesk xqt}")
for code in ${codes[@]}; do
  case $code in
    common) company_images "$out" 'Orvanta' '#20446e' '#0b1a2c' '#7fb2e5' ;;
    demo) company_images app/public/assets/demo/images 'Demo' '#2f5d3a' '#0b1a2c' '#9be38f' ;;
    quesk | xqt) company_images "app/public/assets/$code/images" 'Quesk' '#5a2e6e' '#1a0b2c' '#f0b35a' ;;
    *) echo "no pictures defined for $code" >&2; exit 1 ;;
  esac
done

# Wait images: a ring of dots that turns, twelve frames.
spinner() { # size dot colour file
  local size=$1 dot=$2 colour=$3 file=$4 frames=() tmp
  tmp=$(mktemp -d)
  for i in $(seq 0 11); do
    local args=()
    for j in $(seq 0 11); do
      local a=$(( (j * 30) )) alpha
      alpha=$(awk -v j="$j" -v i="$i" 'BEGIN { d = (j - i + 12) % 12; printf "%.2f", 0.15 + 0.85 * (d / 11) }')
      local cx cy r=$(( size / 2 - dot - 2 ))
      cx=$(awk -v a="$a" -v s="$size" -v r="$r" 'BEGIN { printf "%d", s/2 + r*cos(a*3.14159/180) }')
      cy=$(awk -v a="$a" -v s="$size" -v r="$r" 'BEGIN { printf "%d", s/2 + r*sin(a*3.14159/180) }')
      args+=(-fill "rgba($colour,$alpha)" -draw "circle $cx,$cy $((cx + dot)),$cy")
    done
    "$IM" -size "${size}x${size}" xc:none "${args[@]}" "$tmp/f$(printf %02d "$i").png"
    frames+=("$tmp/f$(printf %02d "$i").png")
  done
  "$IM" -delay 8 -loop 0 -dispose background "${frames[@]}" "$file"
  rm -rf "$tmp"
}
spinner 120 9 '61,105,152' "$out/loading.gif"
spinner 96 7 '79,118,163' "$out/loading-list.gif"
echo "images written to $out"
