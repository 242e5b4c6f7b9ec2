import assert from 'node:assert/strict';
import { test } from 'node:test';

import { titleSize } from './titleSize';

test('a title comes down in size until its longest word fits the width', () => {
  const cases: [string, number, number][] = [
    // name, width, size
    ['Spaghetti with peas, egg and cheddar', 358, 30],
    ['Spaghetti with peas, egg and cheddar', 163, 25],
    // A hyphen or slash may break the line, so the pieces either side are the words.
    ['Tofu-cauliflower bake', 163, 21],
    ['Double cheeseburgers', 163, 17],
    ['Extraordinarilylongword', 163, 17],
  ];
  for (const [name, width, size] of cases) assert.equal(titleSize(name, width, 30, 17), size, `${name} in ${width}`);
});
