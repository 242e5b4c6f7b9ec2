/*
 * Runs the invitation helpers on real random bytes, then on fixed ones. The random run checks the
 * form of tokens and codes and how evenly letters fall; the fixed run pins the exact encoding. The
 * last test reads tokens and codes back from links and typed text.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';

import {
  CODE_ALPHABET,
  displayCode,
  isCode,
  makeInvitation,
  normalizeCode,
  TOKEN_PATTERN,
  tokenInLink,
} from './invitation';

test('invitations carry a 128-bit link token and an 8-letter code without look-alikes', () => {
  assert.equal(CODE_ALPHABET.length, 31);
  for (const c of '01ILO') assert.ok(!CODE_ALPHABET.includes(c), c);
  const seen = new Map<string, number>();
  for (let i = 0; i < 2000; i++) {
    const { token, code } = makeInvitation(randomBytes);
    assert.match(token, TOKEN_PATTERN);
    assert.equal(token.length, 22);
    assert.ok(isCode(code), code);
    for (const c of code) seen.set(c, (seen.get(c) ?? 0) + 1);
  }
  // 16,000 letters over 31: each about 516 times; a biased draw (a plain byte % 31) would skew the first ones.
  for (const c of CODE_ALPHABET) assert.ok(Math.abs((seen.get(c) ?? 0) - 516) < 120, `${c}: ${seen.get(c)}`);
});

test('the token encodes every byte: base64url of known bytes', () => {
  // makeInvitation asks for 16 bytes twice, for the token and for the code, so the code draws on
  // these too. At least one must be below 248, or its loop would never end.
  const bytes = Uint8Array.from(
    Buffer.from('fb ff 00 10 83 20 ff ee dd cc bb aa 99 88 77 66'.replace(/ /g, ''), 'hex'),
  );
  assert.equal(
    makeInvitation((n) => (n === 16 ? bytes : new Uint8Array(n).fill(0))).token,
    Buffer.from(bytes).toString('base64url'),
  );
});

test('typed codes and the links the app is opened with', () => {
  const cases: [string, string | null][] = [
    ['https://grova.example/join/AbCdEfGhIjKlMnOpQrStUv', 'AbCdEfGhIjKlMnOpQrStUv'],
    ['http://127.0.0.1:8080/#join=AbCdEfGhIjKlMnOpQrStUv', 'AbCdEfGhIjKlMnOpQrStUv'],
    ['grova://join/AbCdEfGhIjKlMnOpQrStU-_v', 'AbCdEfGhIjKlMnOpQrStU-_v'],
    ['https://grova.example/join/short', null],
    ['https://grova.example/r/AbCdEfGhIjKlMnOpQrStUv', null],
    ['', null],
  ];
  for (const [url, token] of cases) assert.equal(tokenInLink(url), token, url);
  assert.equal(normalizeCode(' abcd-efgh '), 'ABCDEFGH');
  assert.equal(normalizeCode('ab cd ef gh'), 'ABCDEFGH');
  assert.equal(displayCode('ABCDEFGH'), 'ABCD-EFGH');
  assert.equal(isCode('ABCDEFG0'), false);
});
