/*
 * Runs the picture pipeline on the installed emoji set and real temporary files: artwork lookup,
 * card composition, rendering, hashed naming and saving. The tests share only a constant, and the
 * rendering one does not depend on a font being installed, since a null family just leaves the
 * text out of the card.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { dishCardSvg } from './dishCard';
import { emojiCodepoints, emojiSvg } from './emojiArt';
import { imageFileName, isImageFileName, writeImage } from './imageFiles';
import { findFont, renderPng } from './renderPng';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

test('emoji artwork is found by code points, with or without the variation selector', () => {
  assert.equal(emojiCodepoints('🍝'), '1f35d');
  assert.equal(emojiCodepoints('🌶️'), '1f336-fe0f');
  // This is the fallback artwork itself (stem 1f37d), so comparing against it tells a found emoji
  // from a missing one.
  const plate = emojiSvg('🍽');
  for (const emoji of ['🍝', '🌶️', '❤️‍🔥', '🥘']) {
    const art = emojiSvg(emoji);
    assert.match(art, /^<svg /);
    assert.notEqual(art, plate, emoji);
  }
  // 'x' becomes the well-formed stem 78, which has no artwork; dots and slashes turn into hex as
  // well, so they never act as a path.
  for (const missing of ['', 'x', '<script>', '../../etc/passwd']) assert.equal(emojiSvg(missing), plate);
});

test('the card escapes ingredient names and draws no text without a font', () => {
  const withText = dishCardSvg({
    emojiSvg: emojiSvg('🍝'),
    cuisine: 'italian',
    ingredients: ['<b>&"', 'basil'],
    fontFamily: 'DejaVu Sans',
  });
  assert.ok(withText.includes('&#60;b&#62;&#38;&#34;'));
  assert.ok(!withText.includes('<b>'));
  assert.ok(withText.includes('#D8EBC8'));
  const bare = dishCardSvg({ emojiSvg: emojiSvg('🍝'), cuisine: 'unknown', ingredients: ['basil'], fontFamily: null });
  assert.ok(!bare.includes('<text'));
});

test('a card renders to a PNG saved under a hashed name', () => {
  const svg = dishCardSvg({
    emojiSvg: emojiSvg('🍛'),
    cuisine: 'indian',
    ingredients: ['rice', 'chickpeas'],
    fontFamily: findFont()?.family ?? null,
  });
  const png = renderPng(svg, findFont());
  assert.deepEqual(png.subarray(0, 8), PNG_SIGNATURE);
  const name = imageFileName('recipe-1', svg);
  assert.equal(name, imageFileName('recipe-1', svg));
  assert.notEqual(name, imageFileName('recipe-2', svg));
  assert.ok(isImageFileName(name));
  const dir = mkdtempSync(join(tmpdir(), 'grova-img-'));
  const path = writeImage(dir, name, png);
  assert.deepEqual(readFileSync(path), png);
  // Finding only the final name shows that the temporary file was renamed, not left behind.
  assert.deepEqual(readdirSync(join(dir, 'images')), [name]);
});

test('only names made here count as image file names', () => {
  for (const bad of [
    '../x.png',
    'ABCDEF0123456789abcdef0123456789.png',
    'a.png',
    '0123456789abcdef0123456789abcdef.png/..',
    '0123456789abcdef0123456789abcdef.svg',
    '%2e%2e.png',
  ]) {
    assert.equal(isImageFileName(bad), false, bad);
  }
  // The name check throws before the directory is created, so nothing is written here.
  assert.throws(() => writeImage(tmpdir(), '../evil.png', Buffer.from('')));
});
