// Draws the app's logo as vector shapes and renders it to assets/logo.png (npx tsx scripts/make-logo.ts).
// Shapes only, no text, so the picture does not depend on the fonts of the machine that renders it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const SIZE = 600;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 120 120">
  <rect x="0" y="0" width="120" height="120" rx="30" fill="#7CB518"/>
  <path d="M60 62 C60 48 66 38 80 32 C82 46 74 58 60 62 Z" fill="#FFFFFF"/>
  <path d="M60 62 C60 52 54 44 42 40 C40 52 48 60 60 62 Z" fill="#EAF5D8"/>
  <path d="M60 62 L60 70" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
  <path d="M26 68 H94 C94 86 80 98 60 98 C40 98 26 86 26 68 Z" fill="#1A1F16"/>
  <rect x="22" y="64" width="76" height="7" rx="3.5" fill="#FFD23F"/>
</svg>`;

const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
writeFileSync(join(__dirname, '..', 'assets', 'logo.png'), png);
