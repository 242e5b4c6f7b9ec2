// The kill -9 soak: the server is killed with SIGKILL while eight devices write, restarted, and
// killed again, CYCLES times. After every kill the file is checked for every acknowledged write;
// at the end every unanswered call has been re-sent with its request id (as the app does on a
// reconnect) and each call must be stored exactly once. Prints what was acknowledged, lost and
// applied twice.
//   npx tsx bench/soak.ts [--cycles 500] [--writers 8] [--workers 1]
// With --mixed, the faults are mixed instead, on PostgreSQL with two workers (see mixedSoak.ts):
//   npx tsx bench/soak.ts --mixed [--cycles 500] [--writers 8] [--actors 4]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { killLoop } from '../server/fault/faultHarness';
import { mixedSoak } from './mixedSoak';

const { values: options } = parseArgs({
  options: {
    cycles: { type: 'string', default: '500' },
    writers: { type: 'string', default: '8' },
    workers: { type: 'string', default: '1' },
    actors: { type: 'string', default: '4' },
    mixed: { type: 'boolean', default: false },
  },
});

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');

async function mixed(): Promise<void> {
  const faults = Number(options.cycles);
  const writers = Number(options.writers);
  const actors = Number(options.actors);
  console.log(
    `Grova mixed-fault soak: ${faults} faults (kill -9 of the server, of one of its two workers, PostgreSQL restarts, in turn), ${writers} writers and ${actors} devices running actions, ${os.availableParallelism()} CPUs, Node ${process.version}, load ${load()}`,
  );
  const result = await mixedSoak({
    faults,
    writers,
    actors,
    onFault: (done, acknowledged) => {
      if (done % 50 === 0) console.log(`  after ${done} faults: ${acknowledged} acknowledged`);
    },
  });
  console.log('');
  for (const [kind, n] of Object.entries(result.faults)) console.log(`${`${kind}:`.padEnd(36)}${n}`);
  console.log(`acknowledged writes:                ${result.acknowledged}`);
  console.log(`lost (missing at the end):          ${result.lost}`);
  console.log(`applied twice:                      ${result.twice}`);
  console.log(`repeats answered differently:       ${result.mismatches}`);
  console.log(`longest wait of one call:           ${(result.longestCallMs / 1000).toFixed(1)} s`);
  console.log(`longest a device heard nothing:     ${(result.longestGapMs / 1000).toFixed(1)} s`);
  console.log('longest until every device was answered again, by fault:');
  for (const [kind, ms] of Object.entries(result.longestRecoveryMs))
    console.log(`  ${`${kind}:`.padEnd(34)}${(ms / 1000).toFixed(1)} s`);
  console.log(`time: ${result.seconds.toFixed(0)} s, load after: ${load()}`);
  if (result.lost || result.twice || result.mismatches) process.exitCode = 1;
}

async function main(): Promise<void> {
  const cycles = Number(options.cycles);
  const writers = Number(options.writers);
  const workers = Number(options.workers);
  console.log(
    `Grova kill -9 soak: ${cycles} cycles, ${writers} writers, ${workers} server process(es), ${os.availableParallelism()} CPUs, Node ${process.version}, load ${load()}`,
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'grova-soak-'));
  const started = Date.now();
  try {
    const result = await killLoop({
      dataDir,
      cycles,
      writers,
      workers,
      onCycle: (cycle, acknowledged) => {
        if ((cycle + 1) % 50 === 0) console.log(`  after ${cycle + 1} kills: ${acknowledged} acknowledged`);
      },
    });
    console.log('');
    console.log(`kills:                              ${result.cycles}`);
    console.log(`acknowledged writes:                ${result.acknowledged}`);
    console.log(`lost (missing right after a kill):  ${result.lostAtKill}`);
    console.log(`lost (missing at the end):          ${result.lost.length}`);
    console.log(`applied twice:                      ${result.twice.length}`);
    console.log(`repeats answered differently:       ${result.mismatches.length}`);
    console.log(`integrity_check:                    ${result.integrity}`);
    console.log(`time: ${((Date.now() - started) / 1000).toFixed(0)} s, load after: ${load()}`);
    if (
      result.lostAtKill ||
      result.lost.length ||
      result.twice.length ||
      result.mismatches.length ||
      result.integrity !== 'ok'
    ) {
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void (options.mixed ? mixed() : main());
