// The kill -9 soak: the server is killed with SIGKILL while eight devices write, restarted, and
// killed again, CYCLES times. After every kill the file is checked for every acknowledged write;
// at the end every unanswered call has been re-sent with its request id (as the app does on a
// reconnect) and each call must be stored exactly once. Prints what was acknowledged, lost and
// applied twice.
//   npx tsx bench/soak.ts [--cycles 500] [--writers 8] [--workers 1]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { killLoop } from '../server/fault/faultHarness';

const { values: options } = parseArgs({
  options: {
    cycles: { type: 'string', default: '500' },
    writers: { type: 'string', default: '8' },
    workers: { type: 'string', default: '1' },
  },
});

async function main(): Promise<void> {
  const cycles = Number(options.cycles);
  const writers = Number(options.writers);
  const workers = Number(options.workers);
  const load = () =>
    os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(', ');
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

void main();
