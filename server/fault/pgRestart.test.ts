// PostgreSQL crashed and restarted (an immediate stop: every connection cut, no goodbye) again and
// again while three nodes take writes and run actions on it: no node exits, /healthz says
// "degraded" while the database is away, nothing acknowledged is lost, nothing is applied twice,
// and a live query held on one node catches up with writes made on another.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import pg from 'pg';

import { RawPeer } from '../testing/harness';
import { type NodeProcess, startNode, stopNode } from '../testing/nodes';
import { crashAndRestartPg, pgBinDir, type PgCluster, startPgCluster } from '../testing/pgCluster';
import { checkPostgres, tally, waitFor, Writer } from './faultHarness';

const RESTARTS = 20;

/** Runs notes.addTwice actions one after another, each re-sent under its request id until answered. */
class ActionRunner {
  readonly acknowledged: string[] = [];
  private stopped = false;
  private done: Promise<void> = Promise.resolve();

  constructor(
    private readonly peer: RawPeer,
    private readonly deviceId: string,
  ) {}

  start(): void {
    this.done = this.loop();
  }

  async finish(): Promise<void> {
    this.stopped = true;
    await this.done;
  }

  private async loop(): Promise<void> {
    for (let n = 0; !this.stopped; n++) {
      const text = `${this.deviceId} action #${n}`;
      for (;;) {
        const reply = await this.peer
          .call('action', `${this.deviceId}-a${n}`, 'notes.addTwice', { deviceId: this.deviceId, text })
          .catch(() => null);
        if (reply?.type === 'result') break;
        await new Promise((r) => setTimeout(r, 100));
      }
      this.acknowledged.push(text, `${text} again`);
    }
  }
}

async function health(node: NodeProcess): Promise<string> {
  const res = await fetch(`${node.url}/healthz`, { signal: AbortSignal.timeout(2000) }).catch(() => null);
  return res ? ((await res.json()) as { status: string }).status : 'no answer';
}

test(
  `PostgreSQL restarted ${RESTARTS} times under three nodes' writes and actions: nodes live on, nothing lost or doubled`,
  { skip: pgBinDir() ? false : 'PostgreSQL is not installed', timeout: 300_000 },
  async () => {
    let cluster: PgCluster | null = await startPgCluster();
    const stopCluster = () => cluster?.stop();
    process.once('exit', stopCluster);
    const nodes: NodeProcess[] = [];
    const peers: RawPeer[] = [];
    const writers: Writer[] = [];
    try {
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      await admin.query('CREATE DATABASE grova_restarts');
      await admin.end();
      const url = cluster.url.replace(/\/postgres$/, '/grova_restarts');
      // Small pools, so that a restart meets connections in use, idle, and holding actions' ids.
      for (let i = 0; i < 3; i++) nodes.push(await startNode(url, { PG_POOL_SIZE: '3' }));
      for (let i = 0; i < 6; i++) writers.push(new Writer(nodes[i % 3].url, `pg-restart-writer-${i}`));
      const runners: ActionRunner[] = [];
      for (let i = 0; i < 3; i++) {
        const device = `pg-restart-actor-${i}`;
        const peer = await RawPeer.open(nodes[i].url, device);
        peers.push(peer);
        runners.push(new ActionRunner(peer, device));
      }
      const watcher = await RawPeer.open(nodes[2].url, writers[0].deviceId);
      peers.push(watcher);
      watcher.send({ type: 'subscribe', queryId: 1, path: 'notes.list', args: { deviceId: writers[0].deviceId } });
      for (const w of writers) w.start();
      for (const r of runners) r.start();
      const acknowledged = () => writers.reduce((n, w) => n + w.acknowledged.size, 0);

      const states = new Set<string>();
      for (let restart = 0; restart < RESTARTS; restart++) {
        const target = acknowledged() + 30;
        await waitFor(() => (acknowledged() >= target ? true : undefined), `writes after restart ${restart}`, 30_000);
        const down = crashAndRestartPg(cluster.dir, 1000 + Math.random() * 1000);
        // While it is away, a node says so (asked from the first restarts; it needs a moment to notice).
        if (restart < 3) {
          await new Promise((r) => setTimeout(r, 600));
          states.add(await health(nodes[restart]));
        }
        await down;
        for (const node of nodes) assert.equal(node.child.exitCode, null, `a node exited at restart ${restart}`);
      }
      assert.ok(states.has('degraded'), `health while away: ${[...states].join(', ')}`);
      for (const node of nodes) {
        const deadline = Date.now() + 15_000;
        while ((await health(node)) !== 'ok') {
          assert.ok(Date.now() < deadline, 'a node stayed degraded once the database was back');
          await new Promise((r) => setTimeout(r, 100));
        }
      }

      await Promise.all([...writers.map((w) => w.finish(30_000)), ...runners.map((r) => r.finish())]);
      for (const node of nodes) assert.equal(node.child.exitCode, null, 'a node exited');
      const check = await checkPostgres(url);
      const { lost, twice } = tally(writers, check);
      const actionsLost = runners.flatMap((r) => r.acknowledged).filter((text) => check.counts.get(text) !== 1);
      assert.deepEqual(
        { lost, twice, actionsLost, mismatches: writers.flatMap((w) => w.mismatches) },
        { lost: [], twice: [], actionsLost: [], mismatches: [] },
      );
      // The live query on another node ends at what is stored.
      const expected = [...writers[0].acknowledged].length;
      let last: unknown[] = [];
      const deadline = Date.now() + 10_000;
      while (last.length !== expected && Date.now() < deadline) {
        last = (await watcher.valueOf(1).catch(() => last)) as unknown[];
      }
      assert.equal(last.length, expected, 'the live query caught up');
    } finally {
      for (const p of peers) p.ws.terminate();
      for (const w of writers) w.close();
      await Promise.all(nodes.map(stopNode));
      process.off('exit', stopCluster);
      cluster?.stop();
      cluster = null;
    }
  },
);
