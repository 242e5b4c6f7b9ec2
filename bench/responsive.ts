// Does the server stay responsive while clients plan as fast as they can? One run, side by side:
// planning on worker threads as shipped, and planning on the event loop (as the server was before
// the pool). For each: /healthz latency idle and while 8 flooders call plans.generate back to back,
// another household's plan time idle and under that load (from an address of its own), and how
// many of the flooders' calls were refused.
//
// The bench's own server runs with the plan limits lifted: with them on, each flooder is refused
// after its tenth plan a minute, so the flood becomes a stream of cheap refusals and the figures
// say how fast the server refuses, not how it copes with planning.
//   npx tsx bench/responsive.ts [loadSeconds]
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { callApi, closeAgents, request } from './httpClient';
import { percentile } from './percentile';

const ROOT = path.resolve(__dirname, '..');
/**
 * Length of the flood, passed on to the flooders' process. It has to outlast the one-second head
 * start and the four timed plans with their 200 ms pauses, or the last "under load" plans run on a
 * server that is idle again.
 */
const LOAD_SECONDS = Number(process.argv[2] ?? 10);
const FLOODERS = 8;
const VICTIM_FROM = '127.0.0.2';
/**
 * One profile for the flooders and the timed household alike, so that their plan requests ask for
 * the same kind of week and their cost can be compared.
 */
const answers = {
  goal: 'all',
  adults: 2,
  kids: 1,
  dinnersPerWeek: 5,
  weeklyBudget: 120,
  currency: 'USD',
  diets: [],
  allergens: [],
  cookTimeMax: 999,
  equipment: ['stovetop', 'oven'],
  chain: 'walmart',
  referralSource: '',
  dislikes: [],
};
/**
 * Both limits go up together: the flooders share one address, so with only the device limit lifted
 * the address limit could still refuse them.
 */
const UNLIMITED_PLANS = { LIMIT_PLANS_PER_DEVICE: '1000000/60', LIMIT_PLANS_PER_ADDRESS: '1000000/60' };

interface Setup {
  name: string;
  env: Record<string, string>;
}

const SETUPS: Setup[] = [
  { name: 'pool, plan limits lifted', env: UNLIMITED_PLANS },
  { name: 'event loop, plan limits lifted', env: { ...UNLIMITED_PLANS, POOL_THREADS: '0' } },
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts server/main.ts and returns once /healthz answers 200. The setup's variables override the
 * inherited ones, and the port, host and directories set here override both. STATIC_DIR names a
 * folder that is not created here.
 */
async function startServer(env: Record<string, string>, port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, 'none'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  // 200 tries with 100 ms between them give the server at least 20 seconds. While nothing listens
  // yet the request rejects, which the second handler turns into "not ready" so that the loop goes
  // on.
  for (let i = 0; i < 200; i++) {
    if (
      await request(`${url}/healthz`, 'GET', undefined, {}).then(
        (r) => r.status === 200,
        () => false,
      )
    )
      return child;
    await sleep(100);
  }
  child.kill('SIGTERM');
  throw new Error('the server did not start');
}

/** /healthz round trips, one every 5 ms, until `done` says stop. */
async function sampleHealth(url: string, done: () => boolean): Promise<number[]> {
  const times: number[] = [];
  // The flag is read only between samples, so a request can still be under way when the caller
  // sets it. Callers await the returned promise to collect that last sample too.
  while (!done()) {
    const start = performance.now();
    await request(`${url}/healthz`, 'GET', undefined, {});
    times.push(performance.now() - start);
    // The pause begins after the reply, so requests never overlap: a server that stalls for 300 ms
    // adds one long sample, not sixty, and lowers the sample count in the report.
    await sleep(5);
  }
  return times.sort((a, b) => a - b);
}

/**
 * Times `count` plans one after another and returns them sorted, so the lists in the report are
 * not in call order. A reply other than 200 stops the run, because a quick refusal would otherwise
 * pass for a fast plan. One setup makes 1 + 4 + 4 = 9 of these calls, which must fit the
 * household's own limits.
 */
async function planTimes(url: string, deviceId: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    const reply = await callApi(url, 'action/plans.generate', { deviceId }, deviceId, VICTIM_FROM);
    if (reply.status !== 200)
      throw new Error(`the other household's plan failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    times.push(performance.now() - start);
    await sleep(200);
  }
  return times.sort((a, b) => a - b);
}

/**
 * Runs the flooders in a separate process, so that making the load does not delay the event loop
 * on which the latencies are timed. Its whole standard output must be one JSON object with the
 * counts.
 */
function flood(
  url: string,
  devices: string[],
): Promise<{ calls: number; planned: number; limited: number; failed: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'floodClients.ts'), url, String(LOAD_SECONDS), ...devices],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`flooders exited with ${code}`)),
    );
  });
}

const ms = (x: number) => `${x.toFixed(1)} ms`;

async function measure(setup: Setup, port: number): Promise<string[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-responsive-'));
  const server = await startServer(setup.env, port, dataDir);
  const url = `http://127.0.0.1:${port}`;
  try {
    const victim = 'bench-victim-household-0001';
    const flooders = Array.from({ length: FLOODERS }, (_, i) => `bench-flooder-${i}-0123456789`);
    // A profile is stored for each household before any plan is asked for, sent from the address
    // that household is meant to call from later.
    for (const deviceId of [victim, ...flooders]) {
      const from = deviceId === victim ? VICTIM_FROM : '127.0.0.1';
      const reply = await callApi(url, 'mutation/profiles.upsert', { deviceId, ...answers }, deviceId, from);
      if (reply.status !== 200) throw new Error(`profile: ${JSON.stringify(reply.body)}`);
    }
    // Warm the pool's threads and the code paths before timing.
    await planTimes(url, victim, 1);

    // Idle here means without flooders: the samples are taken while the household makes its four
    // plans and for a second afterwards, so they include the effect of its own planning.
    let idleDone = false;
    const idleHealth = sampleHealth(url, () => idleDone);
    const idlePlans = await planTimes(url, victim, 4);
    await sleep(1000);
    idleDone = true;
    const idle = await idleHealth;

    let loadDone = false;
    const flooding = flood(url, flooders);
    // A head start for the flooders' process to launch and begin calling before anything is
    // counted as under load.
    await sleep(1000);
    const loadHealth = sampleHealth(url, () => loadDone);
    const loadPlans = await planTimes(url, victim, 4);
    // Sampling goes on until the flooders exit, not just until the household's last plan.
    const counts = await flooding;
    loadDone = true;
    const load = await loadHealth;

    const median = (xs: number[]) => percentile(xs, 50);
    return [
      `## ${setup.name}`,
      `/healthz p50/p99 idle:        ${ms(percentile(idle, 50))} / ${ms(percentile(idle, 99))}   (${idle.length} samples)`,
      `/healthz p50/p99 under load:  ${ms(percentile(load, 50))} / ${ms(percentile(load, 99))}   (${load.length} samples)`,
      `other household's plan, median idle:        ${ms(median(idlePlans))}  (all: ${idlePlans.map((t) => t.toFixed(0)).join(', ')})`,
      `other household's plan, median under load:  ${ms(median(loadPlans))}  (all: ${loadPlans.map((t) => t.toFixed(0)).join(', ')})  = ${(median(loadPlans) / median(idlePlans)).toFixed(2)}x idle`,
      `flooders' calls in ${LOAD_SECONDS} s: ${counts.calls}, planned ${counts.planned}, limited ${counts.limited}, failed otherwise ${counts.failed}`,
      '',
    ];
  } finally {
    // The listener is attached before the signal is sent, so the exit cannot be missed. The data
    // directory goes only after the server has ended and can no longer write to it.
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(
    [
      `# bench/responsive.ts, ${new Date().toISOString()}`,
      `${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}, load average before: ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
      `${FLOODERS} flooders from 127.0.0.1, each calling plans.generate back to back for ${LOAD_SECONDS} s, plan limits lifted;`,
      `the other household calls from ${VICTIM_FROM}. The server runs as its own process (server/main.ts).`,
      '',
    ].join('\n'),
  );
  let port = 18_700 + Math.floor(Math.random() * 1000);
  for (const setup of SETUPS) console.log((await measure(setup, port++)).join('\n'));
  console.log(
    `load average after: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  closeAgents();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
