/*
 * Checks how the site address is chosen, the links built on it and the exact recipe share text.
 * The modules under test are imported inside the test bodies, because a static import would be
 * evaluated before the assignment to process.env runs, and SITE_URL would be computed without it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

// The site address is read when the modules load, so it is set before any of them is imported.
process.env.EXPO_PUBLIC_SITE_URL = 'https://grova.example/';

// siteAddress takes both settings as arguments, so these rows do not depend on the variable set
// above.
test('the site address prefers its own setting, falls back to the backend and drops trailing slashes', async () => {
  const { siteAddress } = await import('./site');
  const cases: [string | undefined, string | undefined, string][] = [
    ['https://grova.example/', 'https://api.example', 'https://grova.example'],
    [undefined, 'http://localhost:3000//', 'http://localhost:3000'],
    ['', 'http://localhost:3000', 'http://localhost:3000'],
    [undefined, undefined, ''],
  ];
  for (const [site, backend, address] of cases) assert.equal(siteAddress(site, backend), address);
});

// The setting ends in a slash, which is dropped before '/r/' is appended, so the links have one
// slash there and not two.
test('share links and legal addresses hang off the site address', async () => {
  const { buildShareUrl } = await import('./shareMessage');
  const { PRIVACY_URL, TERMS_URL } = await import('./legal');
  assert.equal(buildShareUrl('abc123'), 'https://grova.example/r/abc123');
  assert.equal(buildShareUrl(''), 'https://grova.example/r/');
  assert.equal(buildShareUrl('a b/?'), 'https://grova.example/r/a b/?');
  assert.equal(PRIVACY_URL, 'https://grova.example/privacy.html');
  assert.equal(TERMS_URL, 'https://grova.example/terms.html');
});

test('the recipe share message', async () => {
  const { recipeShareMessage } = await import('./shareMessage');
  const base = { name: 'Chickpea curry', emoji: '🥘', total: 9.5, servings: 4, symbol: '£' };
  // 3.125 is exact in binary, a true tie, and goes up to 3.13; the double nearest 1.005 lies
  // slightly below it, so it goes down to 1.00.
  const cases: [Partial<typeof base>, string][] = [
    [{}, "🥘 Chickpea curry — whole dinner was £9.50, fed all 4 of us. recipe's free here 👇"],
    [{ total: 3.125 }, "🥘 Chickpea curry — whole dinner was £3.13, fed all 4 of us. recipe's free here 👇"],
    [{ total: 1.005 }, "🥘 Chickpea curry — whole dinner was £1.00, fed all 4 of us. recipe's free here 👇"],
    [{ total: 0, servings: 1 }, "🥘 Chickpea curry — whole dinner was £0.00, fed all 1 of us. recipe's free here 👇"],
    [{ emoji: '', total: 12.499 }, " Chickpea curry — whole dinner was £12.50, fed all 4 of us. recipe's free here 👇"],
  ];
  for (const [change, firstLine] of cases) {
    assert.equal(recipeShareMessage({ ...base, ...change }, 'LINK'), firstLine + '\nLINK');
  }
});
