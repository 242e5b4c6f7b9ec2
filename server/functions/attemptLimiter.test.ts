/*
 * Checks the sliding window of `AttemptLimiter` on a hand-set clock, and how `addressKey` turns
 * client addresses into the keys that attempts are counted under.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AttemptLimiter } from './attemptLimiter';
import { addressKey } from './householdMembers';

// With two attempts per 100 ms, the try at 20 waits 0 + 100 − 20 = 80. At 105 the oldest counted
// attempt is the one from 10, so the wait is 5; the refusals at 20 and 99 left no trace.
test('attempts are counted per key in a sliding window; refused ones do not extend it', () => {
  let now = 0;
  const limiter = new AttemptLimiter({ max: 2, windowMs: 100 }, () => now);
  // [time, key, 0 when allowed, else the wait until the oldest counted attempt leaves the window]
  const steps: [number, string, number][] = [
    [0, 'a', 0],
    [10, 'a', 0],
    [20, 'a', 80],
    [20, 'b', 0],
    [99, 'a', 1],
    [101, 'a', 0],
    [105, 'a', 5],
    [111, 'a', 0],
  ];
  for (const [at, key, wait] of steps) {
    now = at;
    assert.equal(limiter.tryAttempt(key), wait, `${key} at ${at}`);
  }
});

test('client addresses: IPv4 as is, IPv6 by its /64', () => {
  // Mapped IPv4 loses its prefix, a zone such as `%eth0` is dropped, and two hosts in one /64
  // share a key.
  const cases: [string | undefined, string | null][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.168.1.20', '192.168.1.20'],
    ['2001:db8:0:1:aaaa:bbbb:cccc:dddd', '2001:db8:0:1::/64'],
    ['2001:db8:0:1::5', '2001:db8:0:1::/64'],
    ['2001:0db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, null],
  ];
  for (const [address, key] of cases) assert.equal(addressKey(address), key, String(address));
});
