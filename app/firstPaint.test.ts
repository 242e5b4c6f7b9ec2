// The page paints a stand-in before the app's script arrives; it must look like the app it gives
// way to, and sit where React's first render replaces it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { colors } from '../lib/palette';

test("the page's first paint wears the palette and lives inside the app's root", () => {
  const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8').toLowerCase();
  const rule = /#first-paint\s*{([^}]*)}/.exec(page)?.[1] ?? '';
  assert.match(rule, new RegExp(`background-color:\\s*${colors.background.toLowerCase()}`));
  assert.match(rule, new RegExp(`\\bcolor:\\s*${colors.ink.toLowerCase()}`));
  assert.match(page, /<div id="root">\s*<div id="first-paint"[^>]*>[^<]*<\/div>\s*<\/div>/);
});
