// The picture of a share that has none of its own: a card drawn from what the share shows.
import { dishCardSvg } from './dishCard';
import { emojiSvg } from './emojiArt';
import { imageFileName, writeImage } from './imageFiles';
import { findFont, renderPng } from './renderPng';

export interface ShareCardInput {
  shareId: string;
  emoji: string;
  ingredients: string[];
}

/** The card as drawn, and the file it is kept in: the same share always gets the same file. */
export function shareCard(input: ShareCardInput): { svg: string; fileName: string } {
  const font = findFont();
  const svg = dishCardSvg({
    emojiSvg: emojiSvg(input.emoji),
    cuisine: '',
    ingredients: input.ingredients,
    fontFamily: font?.family ?? null,
  });
  return { svg, fileName: imageFileName(`share:${input.shareId}`, svg) };
}

/** Renders and saves the card under `dataDir`; returns its file name. */
export function drawShareCard(input: ShareCardInput & { dataDir: string }): string {
  const { svg, fileName } = shareCard(input);
  writeImage(input.dataDir, fileName, renderPng(svg, findFont()));
  return fileName;
}
