// Live-query delivery across nodes and durable writes/s: SQLite (one node), PostgreSQL with one
// node and with three nodes on one database, side by side in one run. Commits are ordered per
// household, not cluster-wide, so nodes add throughput. The PostgreSQL cluster is a
// throwaway one with fsync on, so that every acknowledged write is on disk as in production.
//   npx tsx bench/pg.ts [--rounds 300] [--seconds 5]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RawPeer } from '../server/testing/harness';
import { type NodeProcess, startNode, stopNode } from '../server/testing/nodes';
import { startPgCluster } from '../server/testing/pgCluster';
import { percentile } from './percentile';

const DEVICE = 'bench-pg-device-0123456789abcdef';
/**
 * Together with IN_FLIGHT this caps the load at 24 × 4 = 96 unanswered mutations at a time.
 */
const WRITERS = 24;
const IN_FLIGHT = 4;

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

function summary(samples: number[]): string {
  // Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
  // default sort compares numbers as text. With 300 samples, p99 is the 297th smallest.
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(2);
  return `p50 ${f(percentile(sorted, 50))} ms, p99 ${f(percentile(sorted, 99))} ms, max ${f(sorted[sorted.length - 1])} ms (n=${sorted.length})`;
}

/** Mutations on the first node, one at a time; the subscriber is on the last node. */
async function delivery(nodes: NodeProcess[], rounds: number): Promise<number[]> {
  const writer = await RawPeer.open(nodes[0].url, DEVICE);
  // With a single node the first and last are the same one, so that setup measures delivery
  // without any hop between nodes.
  const reader = await RawPeer.open(nodes[nodes.length - 1].url, DEVICE);
  try {
    // The loop below waits for the value to equal the round number, which needs a counter that
    // nothing has bumped before; the time in the name gives each call a new one.
    const name = `latency-${Date.now()}`;
    reader.send({ type: 'subscribe', queryId: 1, path: 'counters.get', args: { name } });
    // Waiting for the first value makes sure the subscription is in place before any mutation is
    // sent.
    await reader.valueOf(1);
    const samples: number[] = [];
    for (let i = 1; i <= rounds + 20; i++) {
      const start = performance.now();
      // The wait is set up before the mutation goes out, so a value that overtakes the reply is
      // still caught. The time is taken when the value arrives, so a slower reply does not
      // lengthen the sample.
      const arrived = reader
        .next((f) => f.type === 'value' && f.queryId === 1 && f.value === i, 5000)
        .then(() => performance.now());
      writer.send({ type: 'mutation', requestId: `d${i}`, path: 'counters.bump', args: { name } });
      // Waiting for the reply as well keeps one mutation in flight at a time; the next round
      // cannot overlap this one.
      const [at] = await Promise.all([arrived, writer.reply(`d${i}`)]);
      // The first rounds warm the connections and statement caches up.
      if (i > 20) samples.push(at - start);
    }
    return samples;
  } finally {
    writer.close();
    reader.close();
  }
}

/**
 * Writers spread over the nodes, each with a few calls in flight, for a fixed time: notes added
 * (writes alone), or each writer's own counter bumped (a range read, then a write into it, ordered
 * per counter as a household's writes are).
 */
async function throughput(nodes: NodeProcess[], seconds: number, work: 'add' | 'bump'): Promise<number> {
  const peers = await Promise.all(
    Array.from({ length: WRITERS }, (_, i) => RawPeer.open(nodes[i % nodes.length].url, DEVICE)),
  );
  let done = 0;
  let n = 0;
  const until = performance.now() + seconds * 1000;
  const start = performance.now();
  await Promise.all(
    peers.flatMap((peer) =>
      Array.from({ length: IN_FLIGHT }, async () => {
        while (performance.now() < until) {
          const id = `${work}${n++}`;
          const reply =
            work === 'add'
              ? await peer.call('mutation', id, 'notes.add', { deviceId: DEVICE, text: id })
              : await peer.call('mutation', id, 'counters.bump', { name: `writer-${peers.indexOf(peer)}` });
          if (reply.type !== 'result') throw new Error(`a write failed: ${JSON.stringify(reply)}`);
          done++;
        }
      }),
    ),
  );
  const elapsed = (performance.now() - start) / 1000;
  for (const peer of peers) peer.close();
  return done / elapsed;
}

async function main(): Promise<void> {
  const rounds = arg('rounds', 300);
  const seconds = arg('seconds', 5);
  delete process.env.GROVA_STORE;

  const cluster = await startPgCluster({ durable: true });
  const dataDirs: string[] = [];
  const lines: string[] = [];
  const say = (line: string) => {
    console.log(line);
    lines.push(line);
  };
  say(
    `# npx tsx bench/pg.ts --rounds ${rounds} --seconds ${seconds}   (${new Date().toISOString().slice(0, 10)}, load ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')})`,
  );
  say(
    `Live-query delivery (mutation sent on the first node → value at a subscriber on the last) and durable writes/s:`,
  );
  say(`notes added (one device), then each writer bumping a counter of its own (a range read, then a write into it),`);
  say(`each setup on its own database of one cluster, one after another in this run`);
  say(
    `${os.cpus().length} CPUs, Node ${process.version}; ${WRITERS} writers × ${IN_FLIGHT} in flight for the writes; PostgreSQL with fsync on`,
  );
  let running: NodeProcess[] = [];
  try {
    const setups: { label: string; start: () => Promise<NodeProcess[]> }[] = [
      {
        label: 'SQLite, 1 node',
        start: async () => {
          const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-bench-pg-'));
          dataDirs.push(dataDir);
          return [await startNode('', { DATA_DIR: dataDir })];
        },
      },
      { label: 'PostgreSQL, 1 node', start: async () => [await startNode(await database(cluster.url, 'one'))] },
      {
        label: 'PostgreSQL, 3 nodes',
        start: async () => {
          const url = await database(cluster.url, 'three');
          return Promise.all([startNode(url), startNode(url), startNode(url)]);
        },
      },
    ];
    for (const setup of setups) {
      running = await setup.start();
      say('');
      say(setup.label);
      const samples = await delivery(running, rounds);
      say(`  delivery: ${summary(samples)}`);
      const rate = await throughput(running, seconds, 'add');
      say(`  durable writes: ${rate.toFixed(0)}/s`);
      const bumps = await throughput(running, seconds, 'bump');
      say(`  durable read-then-write (a counter per writer): ${bumps.toFixed(0)}/s`);
      await Promise.all(running.map(stopNode));
      running = [];
    }
    say('');
    say(
      `load after: ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    await Promise.all(running.map(stopNode));
    cluster.stop();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  }
  const out = path.join(__dirname, 'results', 'pg.txt');
  fs.writeFileSync(out, `${lines.join('\n')}\n`);
  console.log(`\nwritten to ${path.relative(process.cwd(), out)}`);
}

async function database(adminUrl: string, name: string): Promise<string> {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    // CREATE DATABASE takes no query parameters, so the name goes into the text and must be a
    // plain identifier. It must also be new to the cluster, or the statement fails.
    await client.query(`CREATE DATABASE bench_${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/bench_${name}`;
  return url.toString();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
