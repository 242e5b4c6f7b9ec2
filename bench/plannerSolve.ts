// One instance's verdict from HiGHS, in a process of its own so that the benchmark can solve several
// instances at once: reads {score, cost} programmes (mipText) as JSON on stdin, writes a Proven.
import { loadHighs } from './highsLoader';
import { solveText } from './plannerMip';

export interface Proven {
  status: string;
  chosen: number[];
  /** The least cost, when no week fits the budget. */
  cheapest?: { status: string; objective: number };
  solverMs: number;
}

async function main(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  const { score, cost } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { score: string; cost: string };
  const highs = await loadHighs();
  const start = performance.now();
  const mip = solveText(highs, score);
  const cheap = mip.status === 'Infeasible' ? solveText(highs, cost) : undefined;
  const proven: Proven = {
    status: mip.status,
    chosen: mip.chosen,
    cheapest: cheap && { status: cheap.status, objective: cheap.objective },
    solverMs: performance.now() - start,
  };
  process.stdout.write(JSON.stringify(proven));
}

if (require.main === module) void main();
