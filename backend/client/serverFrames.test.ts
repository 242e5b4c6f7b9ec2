// The app's hand-made reading of server frames against the schemas the server builds them by: the
// two must take and refuse the same frames, or the app drops what the server meant or acts on junk.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { serverFrameSchema } from '../protocol';
import { readServerFrame } from './serverFrames';

/**
 * Each row is a frame and whether both readers must take it. Several rows sit on an edge:
 * `queryId` 0 passes and -1 does not, and a `value` frame passes even with no `value` field,
 * because the app's check for that field accepts undefined.
 */
const FRAMES: Array<[frame: unknown, allowed: boolean]> = [
  [{ type: 'pong' }, true],
  [{ type: 'value', queryId: 3, value: { items: [1] } }, true],
  [{ type: 'value', queryId: 3 }, true],
  [{ type: 'value', queryId: -1, value: null }, false],
  [{ type: 'value', queryId: 1.5, value: null }, false],
  [{ type: 'value', queryId: '3', value: null }, false],
  [{ type: 'value', queryId: 3, value: [], rev: 7 }, true],
  [{ type: 'value', queryId: 3, value: [], rev: -7 }, false],
  [{ type: 'patch', queryId: 3, base: 7, rev: 8, patch: [{ op: 'replace' }] }, true],
  [{ type: 'patch', queryId: 3, rev: 8, patch: [] }, false],
  [{ type: 'patch', queryId: 3, base: 7, rev: 'eight', patch: [] }, false],
  [{ type: 'queryError', queryId: 0, message: 'No such query' }, true],
  [{ type: 'queryError', queryId: 0 }, false],
  [{ type: 'result', requestId: 'r1', value: 'plan-1' }, true],
  [{ type: 'result', requestId: '', value: null }, false],
  [{ type: 'result', requestId: 'r'.repeat(201), value: null }, false],
  [{ type: 'error', requestId: 'r1', code: 'rate_limited', message: 'Slow down', retryAfterSeconds: 4 }, true],
  [{ type: 'error', requestId: 'r1', code: 'not_found', message: 'Gone', reason: 'dinner' }, true],
  [{ type: 'error', requestId: 'r1', code: 'teapot', message: 'No' }, false],
  [{ type: 'error', requestId: 'r1', code: 'internal', message: 'No', retryAfterSeconds: '4' }, false],
  [{ type: 'protocolError', message: 'Bad frame' }, true],
  [{ type: 'protocolError', message: 'Old', versions: [1, 2], code: 'bad_request' }, true],
  [{ type: 'protocolError', message: 'Old', versions: [0] }, false],
  [{ type: 'protocolError', message: 'Old', versions: 1 }, false],
  [{ type: 'hello' }, false],
  [{ queryId: 1 }, false],
  [[{ type: 'pong' }], false],
  [null, false],
  ['pong', false],
];

test('the app takes exactly the frames the protocol allows', () => {
  for (const [frame, allowed] of FRAMES) {
    const label = JSON.stringify(frame);
    assert.equal(serverFrameSchema.safeParse(frame).success, allowed, `schema: ${label}`);
    // The schema gets the object itself, the app its JSON text. A row must therefore survive
    // `JSON.stringify` unchanged: a field set to undefined would vanish on the way, and the
    // comparison below would fail.
    const reading = readServerFrame(JSON.stringify(frame));
    assert.equal('frame' in reading, allowed, `app: ${label}`);
    // The reader hands back the parsed object as it is, with no field converted or removed, so it
    // must equal the row. For a refused frame there is only a `problem` and nothing to compare.
    if ('frame' in reading) assert.deepEqual(reading.frame, frame);
  }
});

test('text that is not JSON is refused, not thrown', () => {
  // The text breaks off after the colon, so `JSON.parse` throws inside the reader, which turns
  // that into a `problem`. The exact wording is part of what is checked here.
  assert.deepEqual(readServerFrame('{"type":'), { problem: 'not JSON' });
});
