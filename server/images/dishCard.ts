// The dish card: the recipe's emoji artwork large on a plate, on its cuisine's colour, with a few of
// its ingredients written beside it. Pure: text in, SVG text out.
import type { Cuisine } from '../catalog/types';
import { CUISINE_COLORS, DEFAULT_COLOR } from './cuisineColors';

export const CARD_WIDTH = 1200;
export const CARD_HEIGHT = 630;
const MAX_INGREDIENTS = 5;
const MAX_NAME_CHARS = 24;

export interface DishCardInput {
  emojiSvg: string;
  cuisine: Cuisine | string;
  ingredients: string[];
  /** Null draws no text at all (no font to draw it with). */
  fontFamily: string | null;
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function shorten(text: string): string {
  return text.length <= MAX_NAME_CHARS ? text : `${text.slice(0, MAX_NAME_CHARS - 1).trimEnd()}…`;
}

/** Places the artwork document inside the card at the given square. */
function placeArt(svg: string, x: number, y: number, size: number): string {
  const start = svg.indexOf('<svg');
  if (start < 0) return '';
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}"${svg.slice(start + 4)}`;
}

export function dishCardSvg({ emojiSvg, cuisine, ingredients, fontFamily }: DishCardInput): string {
  const background = (CUISINE_COLORS as Record<string, string>)[cuisine] ?? DEFAULT_COLOR;
  const plateX = 400;
  const plateY = CARD_HEIGHT / 2;
  const artSize = 300;
  const shown = [...new Set(ingredients.map((name) => name.trim()).filter((name) => name !== ''))].slice(
    0,
    MAX_INGREDIENTS,
  );
  const text =
    fontFamily === null
      ? ''
      : shown
          .map((name, i) => {
            const y = plateY + 13 + (i - (shown.length - 1) / 2) * 78;
            return (
              `<circle cx="752" cy="${y - 13}" r="9" fill="#7CB518"/>` +
              `<text x="780" y="${y}" font-family="${escapeXml(fontFamily)}" font-size="38" fill="#1A1F16">${escapeXml(shorten(name))}</text>`
            );
          })
          .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_WIDTH}" height="${CARD_HEIGHT}" viewBox="0 0 ${CARD_WIDTH} ${CARD_HEIGHT}">` +
    `<rect width="${CARD_WIDTH}" height="${CARD_HEIGHT}" fill="${background}"/>` +
    `<ellipse cx="${plateX + 8}" cy="${plateY + 14}" rx="250" ry="250" fill="#000000" fill-opacity="0.08"/>` +
    `<circle cx="${plateX}" cy="${plateY}" r="250" fill="#FFFFFF"/>` +
    `<circle cx="${plateX}" cy="${plateY}" r="200" fill="none" stroke="#ECEEE7" stroke-width="6"/>` +
    placeArt(emojiSvg, plateX - artSize / 2, plateY - artSize / 2, artSize) +
    text +
    `</svg>`
  );
}
