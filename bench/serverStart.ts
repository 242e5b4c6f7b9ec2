// Server start-up: time from launch to the "listening" line and the memory of the processes behind
// it, for the server under tsx and compiled (scripts/buildServer.mjs), launched in turn.
// Run with `npx tsx bench/serverStart.ts [rounds]` after `npm run build:server`.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../server/testing/freePort';

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = Number(process.argv[2] ?? 5);
/**
 * Label, command and arguments of each launch; their order here is the launch order within a round
 * and the order of the printed rows.
 */
const WAYS: [string, string, string[]][] = [
  ['npx tsx server/main.ts (before)', 'npx', ['tsx', 'server/main.ts']],
  ['node dist-server/main.js', process.execPath, ['--enable-source-maps', 'dist-server/main.js']],
  ['npm run server', 'npm', ['run', '--silent', 'server']],
];

/** Resident memory of a process and its descendants, in MB (Linux /proc). */
function treeRssMb(pid: number): { processes: number; mb: number } {
  // /proc names a process's parent but not its descendants, so the whole child-to-parent table is
  // built before the tree is walked.
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name in parentheses may hold spaces, so fields are counted from after it: "42
      // (node) S 7 ..." leaves "S 7 ...", whose second field is the parent, 7.
      parents.set(Number(entry), Number(readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1].split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const tree = [pid];
  // The list grows while it is walked, so children found in one pass are searched for their own
  // children later.
  for (let i = 0; i < tree.length; i++) for (const [child, parent] of parents) if (parent === tree[i]) tree.push(child);
  let kb = 0;
  for (const p of tree) {
    try {
      // A status without a VmRSS line adds 0. Pages shared between processes count once in each of
      // them.
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return { processes: tree.length, mb: kb / 1024 };
}

async function once(command: string, args: string[]): Promise<{ ms: number; processes: number; mb: number }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'grova-start-'));
  const port = await freePort();
  const started = performance.now();
  // Detached makes the child lead its own process group, which lets the kill below reach what npx
  // or npm started as well.
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dir, STATIC_DIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  try {
    return await new Promise((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no "listening" within 30 s:\n${out}`)), 30_000);
      const onData = (chunk: Buffer) => {
        // Output is gathered because a chunk may end in the middle of the word.
        out += chunk.toString();
        if (!/listening/.test(out)) return;
        // Taken before the settling delay, so those 500 ms stay out of the figure.
        const ms = performance.now() - started;
        child.stdout.off('data', onData);
        clearTimeout(timer);
        // Memory once start-up has settled.
        setTimeout(() => resolve({ ms, ...treeRssMb(child.pid!) }), 500);
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
    });
  } finally {
    child.removeAllListeners('exit');
    // Listening starts before the signal goes out, so the exit cannot be missed; the folder is
    // removed only after it.
    const exited = new Promise((r) => child.once('exit', r));
    process.kill(-child.pid!, 'SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(
    `# Node ${process.version}, ${os.availableParallelism()} cores; load average at start: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  const results = WAYS.map(() => [] as { ms: number; processes: number; mb: number }[]);
  for (let round = 0; round < ROUNDS; round++) {
    // Each launch is awaited, so no two measured servers overlap, and a drift in machine load
    // spreads over all the ways.
    for (const [j, [, command, args]] of WAYS.entries()) results[j].push(await once(command, args));
  }
  console.log(`Start-up to "listening", ${ROUNDS} launches each, in turn (median, range in brackets):`);
  WAYS.forEach(([label], j) => {
    const ms = results[j].map((r) => r.ms).sort((a, b) => a - b);
    const mb = results[j].map((r) => r.mb).sort((a, b) => a - b);
    // The lower middle for an even count: 5 rounds give index 2, 4 give index 1. Times and memory
    // are sorted separately, so their medians may come from different rounds.
    const mid = Math.floor((ROUNDS - 1) / 2);
    console.log(
      `  ${label.padEnd(32)} ${ms[mid].toFixed(0)} ms [${ms[0].toFixed(0)}–${ms[ms.length - 1].toFixed(0)}]   ${results[j][0].processes} processes, ${mb[mid].toFixed(0)} MB resident`,
    );
  });
  console.log(
    `# load average at the end: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
}

void main();
