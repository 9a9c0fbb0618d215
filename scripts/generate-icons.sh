#!/usr/bin/env bash
# Makes the installable web app's icons from the launcher image (assets/icon.png, or the
# folder named by APP_ASSETS). Needs ImageMagick: apt-get install -y imagemagick
set -euo pipefail
assets="${APP_ASSETS:-assets}"
source="$assets/icon.png"
background="${ICON_BACKGROUND:-#f9a8ca}"
mkdir -p "$assets/icons"
convert "$source" -resize 192x192 "$assets/icons/icon-192.png"
convert "$source" -resize 512x512 "$assets/icons/icon-512.png"
# Maskable icons keep their content inside the central 80 % safe zone.
convert "$source" -resize 410x410 -background "$background" -gravity center -extent 512x512 \
  "$assets/icons/maskable-512.png"
echo "Icons written to $assets/icons"
