#!/bin/sh
# Redraws the seed pictures served at /Healthcare/public/assets/. Run once from this folder;
# the PNGs are committed, so the stack itself never needs ImageMagick.
set -e
tile() { # name, colour, label
  convert -size 240x160 "xc:$2" -fill white -stroke none -draw 'roundrectangle 20,20 220,140 18,18' \
    -fill "$2" -font DejaVu-Sans-Bold -pointsize 20 -gravity center -annotate +0+0 "$3" \
    -strip -define png:compression-level=9 "$1"
}
badge() { # name, colour, initials: a round picture, since category cards show them in a circle
  convert -size 160x160 xc:none -fill "$2" -draw 'circle 80,80 80,2' \
    -fill white -font DejaVu-Sans-Bold -pointsize 56 -gravity center -annotate +0+0 "$3" \
    -strip -define png:compression-level=9 "$1"
}
badge cat-physio.png '#2a9d8f' 'PT'
badge cat-nursing.png '#e76f51' 'NC'
badge cat-physician.png '#264653' 'GP'
badge cat-eldercare.png '#8d6cab' 'EC'
badge cat-pharmacy.png '#3a86ff' 'Rx'
badge cat-speech.png '#f4a261' 'ST'
tile pkg-fullbody.png '#06d6a0' 'Full Body'
tile pkg-diabetes.png '#ef476f' 'Diabetes'
tile pkg-thyroid.png '#118ab2' 'Thyroid'
tile pkg-lipid.png '#ffb703' 'Lipid'
convert -size 600x240 gradient:'#00bfff-#0077b6' -fill white -font DejaVu-Sans-Bold -pointsize 40 \
  -gravity center -annotate +0-20 'FLAT 100 OFF' -pointsize 22 -annotate +0+36 'on your first home visit' \
  -strip offer-1.png
convert -size 600x240 gradient:'#2a9d8f-#1d3557' -fill white -font DejaVu-Sans-Bold -pointsize 40 \
  -gravity center -annotate +0-20 'Tests at home' -pointsize 22 -annotate +0+36 'pathology packages from 300' \
  -strip offer-2.png
convert -size 128x128 xc:'#dfe7ef' -fill '#8aa0b6' -draw 'circle 64,48 64,24' \
  -draw 'ellipse 64,128 46,40 180,360' -strip avatar.png
convert -size 128x128 xc:none -fill '#2a9d8f' -draw 'circle 64,40 64,14' \
  -draw 'roundrectangle 24,72 104,126 20,20' -strip person.png
convert -size 48x64 xc:none -fill '#e63946' -draw 'circle 24,22 24,2' \
  -draw 'polygon 8,32 40,32 24,62' -fill white -draw 'circle 24,22 24,14' -strip pin.png
convert -size 200x200 xc:none -fill '#00bfff' -draw 'circle 100,100 100,4' -fill white \
  -draw 'rectangle 84,50 116,150' -draw 'rectangle 50,84 150,116' -strip logo.png
convert -size 300x200 xc:'#fffdf5' -fill '#1d3557' -font DejaVu-Sans -pointsize 16 \
  -annotate +20+36 'Rx  Asha Verma' -annotate +20+76 '1. Paracetamol 500 mg  x10' \
  -annotate +20+106 '2. Cough syrup 100 ml  x1' -annotate +20+170 'Dr. signature' \
  -strip prescription.png
