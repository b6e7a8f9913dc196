// Draws the app's raster pictures from our own SVG sources: node scripts/make-assets.mjs
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Buffer } from 'node:buffer';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (name) => path.join(root, 'assets', name);

// Shield with a check, the mark that every logo picture is made from.
const shield = (x, y, s, fill = '#2196F3') => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path fill="${fill}" d="M50 0l44 16v30c0 28-19 48-44 58C25 94 6 74 6 46V16z"/>
    <path fill="#FFFFFF" opacity="0.25" d="M50 0v104C25 94 6 74 6 46V16z"/>
    <path fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" d="M28 52l15 15 29-31"/>
  </g>`;

const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="660" height="240" viewBox="0 0 660 240">
  ${shield(20, 30, 1.7)}
  <text x="205" y="150" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="104" fill="#263238" letter-spacing="-2">Kel<tspan fill="#2196F3">vora</tspan></text>
  <rect x="210" y="176" width="420" height="10" rx="5" fill="#00D0A7"/>
</svg>`;

// A street map of our own: blocks, avenues, a park, a river, a route.
function streetMap(w, h) {
  const blocks = [];
  for (let y = -20; y < h; y += 64) {
    for (let x = -30; x < w; x += 88) {
      blocks.push(`<rect x="${x + ((y / 64) % 2) * 14}" y="${y}" width="74" height="50" rx="3" fill="#ECEFF1"/>`);
    }
  }
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="#FFFFFF"/>
  ${blocks.join('')}
  <path d="M0 ${h * 0.78} C ${w * 0.3} ${h * 0.62}, ${w * 0.55} ${h * 0.98}, ${w} ${h * 0.8} L ${w} ${h} L 0 ${h} Z" fill="#90CAF9"/>
  <rect x="${w * 0.58}" y="${h * 0.1}" width="${w * 0.2}" height="${h * 0.3}" rx="8" fill="#A5D6A7"/>
  <path d="M0 ${h * 0.35} L ${w} ${h * 0.2}" stroke="#FFD54F" stroke-width="14"/>
  <path d="M${w * 0.3} 0 L ${w * 0.42} ${h}" stroke="#FFD54F" stroke-width="12"/>
  <path d="M${w * 0.12} ${h * 0.68} L ${w * 0.34} ${h * 0.5} L ${w * 0.5} ${h * 0.28} L ${w * 0.82} ${h * 0.46}" fill="none" stroke="#448AFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="${w * 0.12}" cy="${h * 0.68}" r="12" fill="#00D0A7" stroke="#FFFFFF" stroke-width="4"/>
  <circle cx="${w * 0.82}" cy="${h * 0.46}" r="12" fill="#F44336" stroke="#FFFFFF" stroke-width="4"/>
</svg>`;
}

// A portrait drawn from shapes: background, shoulders, neck, head, hair.
const portrait = ({ bg, shirt, skin, hair }) => `
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient></defs>
  <rect width="300" height="300" fill="url(#bg)"/>
  <path d="M30 300c4-62 52-92 120-92s116 30 120 92z" fill="${shirt}"/>
  <rect x="128" y="170" width="44" height="50" rx="16" fill="${skin}"/>
  <ellipse cx="150" cy="128" rx="54" ry="64" fill="${skin}"/>
  <path d="M94 120c-4-48 24-74 58-74s60 24 56 72c-10-22-30-34-56-34s-46 12-58 36z" fill="${hair}"/>
  <g fill="#3E2723"><circle cx="130" cy="130" r="6"/><circle cx="170" cy="130" r="6"/></g>
  <path d="M132 160q18 14 36 0" fill="none" stroke="#8D4A3A" stroke-width="5" stroke-linecap="round"/>
</svg>`;

// The mark alone, centred on a square canvas `side` px wide, its height `fraction` of the side
// (the shield's own box is 88×104 in its drawing units, centred on 50,52).
const markOn = (side, fraction, background = '') => {
  const s = (side * fraction) / 104;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  ${background}
  ${shield(side / 2 - 50 * s, side / 2 - 52 * s, s)}
</svg>`;
};
// Store icons may carry no transparency: a pale blue square behind the mark.
const iconBackground = (side) => `
  <defs><linearGradient id="iconbg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E3F2FD"/></linearGradient></defs>
  <rect width="${side}" height="${side}" fill="url(#iconbg)"/>`;

const png = (img) => img.png({ compressionLevel: 9 });
const opaquePng = (img) => img.flatten({ background: '#FFFFFF' }).png({ compressionLevel: 9 });

const jpeg = (img) => img.jpeg({ quality: 82, mozjpeg: true });
const drivers = [
  ['person', portrait({ bg: ['#B3E5FC', '#4FC3F7'], shirt: '#37474F', skin: '#E0AC82', hair: '#3E2723' })],
  ['person2', portrait({ bg: ['#FFE0B2', '#FFB74D'], shirt: '#5D4037', skin: '#C68E6A', hair: '#212121' })],
];

// Pictures drawn at one size for each pixel ratio up to 3 (`name@2x`, `name@3x`): the bundler and
// the web pick the file for the phone's ratio. The base file is the size the pages draw, at most:
// the map picture 340 wide, the photos 120 (the radar's; the status card and plate pages draw them
// smaller).
// Each drawn from the vector source at its own density, as sharp and rendered, never scaled up.
const atRatios = (name, type, width, svgWidth, svg, encode) =>
  [1, 2, 3].map((ratio) => [`${name}${ratio === 1 ? '' : `@${ratio}x`}.${type}`, svg, encode, (72 * width * ratio) / svgWidth]);

const jobs = [
  ['logo-rectangle.png', logo, (img) => img.png({ compressionLevel: 9, palette: true })],
  ...atRatios('map', 'png', 340, 680, streetMap(680, 340), (img) => img.png({ compressionLevel: 9, palette: true })),
  ...drivers.flatMap(([name, svg]) => atRatios(name, 'jpg', 120, 300, svg, jpeg)),
  ['icon.png', markOn(1024, 0.62, iconBackground(1024)), opaquePng],
  // Launchers crop the adaptive foreground to the central 66 of 108 units; the mark's corners
  // stay inside that circle.
  ['adaptive-icon.png', markOn(1024, 0.44), png],
  ['splash-icon.png', markOn(1024, 0.9), png],
  ['favicon.png', markOn(48, 0.9), png],
  ['web-icon-192.png', markOn(192, 0.62, iconBackground(192)), opaquePng],
  ['web-icon-512.png', markOn(512, 0.62, iconBackground(512)), opaquePng],
  // Maskable icons keep their content inside the central circle of 80 % of the side.
  ['web-icon-maskable-512.png', markOn(512, 0.5, iconBackground(512)), opaquePng],
];

export { shield };

for (const [name, svg, encode, density] of jobs) {
  await encode(sharp(Buffer.from(svg), density ? { density } : {})).toFile(out(name));
  console.log('wrote', name);
}
