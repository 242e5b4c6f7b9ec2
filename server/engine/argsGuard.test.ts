// The boundary's check of texts: what no person types is refused, with the argument it was in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { argsProblem } from './argsGuard';

// The accepted cases mark the edges of the rule: tab, line feed and carriage return pass, as do
// right-to-left letters, whole surrogate pairs and the zero-width joiners inside the family emoji,
// since U+200D lies outside both refused direction ranges.
test('texts with control characters, lone surrogates or direction overrides are refused; others pass', () => {
  const cases: [text: string, problem: RegExp | null][] = [
    ['Oat milk', null],
    ['Crème fraîche, 2 × 200 g', null],
    ['Two lines\nof a request\twith a tab\r\n', null],
    ['ميلك', null],
    ['pão 🍞 with 👩‍👩‍👧', null],
    ['nul\u0000inside', /args\.name contains a control character/],
    ['bell\u0007', /control character/],
    ['del\u007f', /control character/],
    ['c1\u0085', /control character/],
    ['half \ud83d of an emoji', /half of a surrogate pair/],
    ['\udc00 trailing half', /half of a surrogate pair/],
    ['evil\u202egnp.exe', /direction of the text/],
    ['isolate\u2067x\u2069', /direction of the text/],
  ];
  for (const [text, problem] of cases) {
    const found = argsProblem({ name: text });
    // A text wrongly accepted gives null, which becomes '' and matches none of the patterns, so a
    // missing refusal fails too.
    if (problem === null) assert.equal(found, null, JSON.stringify(text));
    else assert.match(found ?? '', problem, JSON.stringify(text));
  }
  // The path grows with each level of the walk: items[0] passes, then args, .items, [1] and .name
  // join to name the text holding U+0001.
  assert.match(argsProblem({ items: [{ name: 'ok' }, { name: 'x\u0001' }] }) ?? '', /args\.items\[1\]\.name/);
});
