// The one line `npm test` ends with: the counts of every runner, read from the reports they wrote.
import fs from 'node:fs';
import path from 'node:path';

export interface Counts {
  tests: number;
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * The starting value of a sum. It is shared, so it must not be changed in place; add returns a new
 * object instead.
 */
const NONE: Counts = { tests: 0, passed: 0, failed: 0, skipped: 0 };

/** The summary comments Node's TAP reporter writes last, at the top level. */
export function countsFromTap(tap: string): Counts {
  // The pattern is anchored to the line start, so indented lines of nested suites do not match.
  // The last match wins, and a missing line counts as 0.
  const summary = (name: string): number => {
    const all = [...tap.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
    return all.length ? Number(all[all.length - 1][1]) : 0;
  };
  return {
    tests: summary('tests'),
    passed: summary('pass'),
    failed: summary('fail') + summary('cancelled'),
    skipped: summary('skipped') + summary('todo'),
  };
}

/** Jest's `--json` report. */
export function countsFromJest(report: {
  numTotalTests: number;
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  /**
   * Optional; a report without it counts as 0 such suites.
   */
  numRuntimeErrorTestSuites?: number;
}): Counts {
  return {
    tests: report.numTotalTests,
    passed: report.numPassedTests,
    // A file that fails to load has no tests to fail; it still fails the run.
    failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

export function add(a: Counts, b: Counts): Counts {
  return {
    tests: a.tests + b.tests,
    passed: a.passed + b.passed,
    failed: a.failed + b.failed,
    skipped: a.skipped + b.skipped,
  };
}

export function totalsLine(byRunner: ReadonlyMap<string, Counts | null>): string {
  let sum = NONE;
  const parts: string[] = [];
  for (const [runner, counts] of byRunner) {
    // A runner without a report is named in the line but leaves the sums alone.
    if (counts === null) {
      parts.push(`${runner}: no report`);
      continue;
    }
    sum = add(sum, counts);
    parts.push(`${runner} ${counts.passed}/${counts.tests}`);
  }
  return `Totals: ${sum.tests} tests, ${sum.passed} passed, ${sum.failed} failed, ${sum.skipped} skipped (${parts.join(', ')})`;
}

/** The reports of the runs named (`app` is jest's); a run that left none counts as failed. */
function read(dir: string, runs: readonly string[]): Map<string, Counts | null> {
  const at = (name: string) => path.join(dir, name);
  const report = (run: string): Counts | null => {
    if (run === 'app') {
      return fs.existsSync(at('jest.json'))
        ? countsFromJest(JSON.parse(fs.readFileSync(at('jest.json'), 'utf8')))
        : null;
    }
    const tap = at(`${run}.tap`);
    return fs.existsSync(tap) ? countsFromTap(fs.readFileSync(tap, 'utf8')) : null;
  };
  return new Map(runs.map((run) => [run, report(run)]));
}

if (require.main === module) {
  const byRunner = read(process.argv[2] ?? '.', process.argv.slice(3));
  console.log(totalsLine(byRunner));
  const failed = [...byRunner.values()].some((c) => c === null || c.failed > 0);
  process.exit(failed ? 1 : 0);
}
