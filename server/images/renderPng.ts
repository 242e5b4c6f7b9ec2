// SVG to PNG with a font found on this machine; without one the card is drawn without text.
import { existsSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf',
  '/usr/share/fonts/TTF/DejaVuSans.ttf',
];

/**
 * Keyed by base name, so a new candidate path needs an entry here unless its file name already has
 * one; otherwise its family comes out undefined.
 */
const FAMILIES: Record<string, string> = {
  'DejaVuSans.ttf': 'DejaVu Sans',
  'LiberationSans-Regular.ttf': 'Liberation Sans',
  'NotoSans-Regular.ttf': 'Noto Sans',
};

export interface FontChoice {
  file: string;
  family: string;
}

/**
 * Undefined means not searched yet; null means searched and none found, which is also remembered,
 * so a font installed later is not noticed by a running process.
 */
let cached: FontChoice | null | undefined;

export function findFont(): FontChoice | null {
  if (cached === undefined) {
    const file = FONT_CANDIDATES.find((path) => existsSync(path));
    cached = file === undefined ? null : { file, family: FAMILIES[file.split('/').pop()!] };
  }
  return cached;
}

export function renderPng(svg: string, font: FontChoice | null): Buffer {
  // System fonts stay off in both cases, so text can only be drawn from the one file given.
  const resvg = new Resvg(svg, {
    font: font
      ? { fontFiles: [font.file], loadSystemFonts: false, defaultFontFamily: font.family }
      : { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}
