// Three server nodes on one PostgreSQL, as they run behind a load balancer: a commit on one reaches
// live queries held on the others, a client that moves to another node finds current values, and a
// node killed while it writes loses nothing it acknowledged.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { loadCatalog } from './catalog';
import { postApi, RawPeer, tempDir } from './testing/harness';
import { type NodeProcess, startNode, stopNode } from './testing/nodes';
import { postgresMissing, type TestPostgres, testPostgres } from './testing/testPostgres';

/**
 * The suite starts one PostgreSQL and three node processes on the same database, and the tests use
 * them in order. The second test kills `nodes[0]` for good, so whatever follows must not rely on
 * that node. The third starts two servers of its own from main.ts, each with a separate data
 * directory. Peers opened through the `peer` helper are collected and closed in `after`, before
 * the nodes and then the database stop.
 */
const DEVICE = 'nodes-device-0123456789abcdef';
/**
 * A reason returned by `postgresMissing` skips the whole suite; null or undefined becomes false,
 * which runs it.
 */
const skip = postgresMissing() ?? false;

describe('nodes sharing one PostgreSQL', { skip }, () => {
  let pg: TestPostgres;
  let nodes: NodeProcess[] = [];
  const peers: RawPeer[] = [];
  const peer = async (node: NodeProcess) => {
    const p = await RawPeer.open(node.url, DEVICE);
    peers.push(p);
    return p;
  };

  before(async () => {
    pg = await testPostgres();
    const url = await pg.database();
    nodes = await Promise.all([startNode(url), startNode(url), startNode(url)]);
  });
  after(async () => {
    for (const p of peers) p.close();
    // This includes the node the second test killed, so `stopNode` has to cope with a process that
    // has already exited.
    await Promise.all(nodes.map(stopNode));
    await pg.stop();
  });

  test('a mutation on one node reaches subscribers on the others; a client moving node gets current values', async () => {
    const [a, b, c] = await Promise.all(nodes.map(peer));
    b.send({ type: 'subscribe', queryId: 1, path: 'counters.get', args: { name: 'shared' } });
    c.send({ type: 'subscribe', queryId: 2, path: 'notes.list', args: { deviceId: DEVICE } });
    // The first values are awaited before anything is written. Otherwise the first value to arrive
    // could already hold the change, and no push to a live query would have been shown.
    assert.equal(await b.valueOf(1), 0);
    assert.deepEqual(await c.valueOf(2), []);

    assert.equal((await a.call('mutation', 'm1', 'counters.bump', { name: 'shared', by: 5 })).type, 'result');
    assert.equal(await b.valueOf(1), 5);
    assert.equal((await a.call('mutation', 'm2', 'notes.add', { deviceId: DEVICE, text: 'from a' })).type, 'result');
    assert.deepEqual(await c.valueOf(2), ['from a']);
    // The note did not touch the counter: node b re-ran nothing.
    assert.deepEqual(
      (await b.settle(200)).filter((f) => f.type === 'value'),
      [],
    );

    // A repeat of the request on another node is answered from its record, not applied again.
    const again = await c.call('mutation', 'm1', 'counters.bump', { name: 'shared', by: 5 });
    // Same request id and arguments as on node a. Applied again, the bump would have answered 10
    // instead of 5.
    assert.deepEqual([again.type, again.value], ['result', 5]);

    // The bump below happens while this client is away, so the new connection must get it from its
    // first value, not from a push.
    b.close();
    await a.call('mutation', 'm3', 'counters.bump', { name: 'shared', by: 1 });
    const moved = await peer(nodes[2]);
    moved.send({ type: 'subscribe', queryId: 1, path: 'counters.get', args: { name: 'shared' } });
    // 5 from the first bump plus 1 from 'm3'. Had the repeated 'm1' counted, this would be 11.
    assert.equal(await moved.valueOf(1), 6);
  });

  test('a node killed with SIGKILL while writing loses no acknowledged write', async () => {
    const writer = await peer(nodes[0]);
    const acknowledged: string[] = [];
    let sent = 0;
    let stop = false;
    // Eight calls in flight at a time, so the kill lands among commits in progress.
    const lane = async () => {
      // The lanes share `sent`, which is safe because nothing awaits between reading and raising
      // it, so each text and request id is used once. A call that fails when the node dies becomes
      // null and ends its lane.
      while (!stop) {
        const text = `note ${sent++}`;
        const reply = await writer
          .call('mutation', `w-${text}`, 'notes.add', { deviceId: DEVICE, text })
          .catch(() => null);
        // Only an answered write counts. One that was committed but whose answer was lost may be
        // stored too, and the check below allows that.
        if (reply?.type === 'result') acknowledged.push(text);
        else return;
      }
    };
    const lanes = Array.from({ length: 8 }, lane);
    while (acknowledged.length < 150) await new Promise((r) => setTimeout(r, 5));
    // SIGKILL cannot be handled, so the node gets no chance to finish calls or close its database
    // connections.
    nodes[0].child.kill('SIGKILL');
    stop = true;
    await nodes[0].exited;
    // Once the lanes have ended, `acknowledged` no longer grows and can be compared with what is
    // stored.
    await Promise.all(lanes);

    // Read through a surviving node, so the notes must come from the shared database and not from
    // the dead process's memory.
    const { status, body } = await postApi(
      nodes[1].url,
      '/api/query/notes.list',
      { deviceId: DEVICE },
      { Authorization: `Bearer ${DEVICE}` },
    );
    assert.equal(status, 200);
    const stored = new Set(body.value as string[]);
    const lost = acknowledged.filter((text) => !stored.has(text));
    assert.deepEqual(lost, [], `${lost.length} of ${acknowledged.length} acknowledged writes lost`);
  });

  test('a picture drawn on one node is served by another, which has its own data directory', async () => {
    const url = await pg.database();
    const dirs = [tempDir(), tempDir()];
    const main = path.join(__dirname, 'main.ts');
    // main.ts is the entry that sets up shared pictures when a database URL is configured. Zero
    // threads is kept as given, since `configFromEnv` uses its default count only when the setting
    // is absent.
    const servers = await Promise.all(
      dirs.map((dir) => startNode(url, { DATA_DIR: dir, STATIC_DIR: dir, POOL_THREADS: '0' }, main)),
    );
    try {
      const recipeId = loadCatalog().recipes[0].id;
      const drawn = await postApi(
        servers[0].url,
        '/api/action/images.ensureImage',
        { recipeId },
        { Authorization: `Bearer ${DEVICE}` },
      );
      assert.equal(drawn.status, 200, JSON.stringify(drawn.body));
      const name = path.basename(drawn.body.value as string);
      // Shows that the second server has no copy on its own disk, so the fetch below cannot be
      // answered from there.
      assert.ok(!fs.existsSync(path.join(dirs[1], 'images', name)));
      const res = await fetch(`${servers[1].url}/images/${name}`);
      assert.equal(res.status, 200);
      assert.deepEqual(Buffer.from(await res.arrayBuffer()).subarray(0, 4), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    } finally {
      // The servers stop before their data directories are removed from under them.
      await Promise.all(servers.map(stopNode));
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
