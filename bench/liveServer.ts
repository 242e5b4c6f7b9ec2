// The server side of bench/live.ts, in its own process (or a cluster of them) so the clients' work
// does not slow it down. Reports its address once listening, and its memory whenever asked.
//   liveServer.ts <dataDir> <workers>
import cluster from 'node:cluster';

import { startServer } from '../server/app';
import { runPrimary, workerWrites } from '../server/cluster';
import { noteFunctions, noteSchema } from '../server/testing/noteFunctions';
import { DEFAULT_LIMITS } from '../server/web/limits';

interface Memory {
  rss: number;
  heapUsed: number;
}

/**
 * The collection runs only when Node exposes gc (started with --expose-gc); otherwise the optional
 * call is skipped and heapUsed still counts garbage not yet collected.
 */
function ownMemory(): Memory {
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  return { rss, heapUsed };
}

/**
 * Serves both as the whole server and as one member of a cluster. Port 0 lets the system pick a
 * free port, so the address is known only after startServer resolves.
 */
async function runWorker(dataDir: string): Promise<void> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    schema: noteSchema,
    functions: noteFunctions(),
    writes: workerWrites(),
    // Every client of the benchmark comes from this one machine.
    limits: { ...DEFAULT_LIMITS, connectionsPerAddress: 1_000_000, subscriptionsPerAddress: 10_000_000 },
  });
  process.on('message', (message: { type?: string }) => {
    if (message.type === 'memory') process.send?.({ type: 'memory', ...ownMemory() });
    else if (message.type === 'stop') void server.close().then(() => process.exit(0));
  });
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
  // In a cluster worker process.send reaches the primary, not the benchmark, so a worker stays
  // quiet here and runCluster reports the one shared address.
  if (cluster.isPrimary) process.send?.({ type: 'listening', url: server.url });
}

async function runCluster(dataDir: string, workers: number): Promise<void> {
  const primary = await runPrimary(workers, { dataDir, schema: noteSchema, functions: noteFunctions() });
  const answer = async (message: { type?: string }) => {
    if (message.type === 'memory') {
      const reports = await Promise.all(
        primary.workers.map(
          (w) =>
            new Promise<Memory>((resolve) => {
              // Other messages from the worker pass by unheeded, and the listener removes itself
              // once answered, so repeated memory requests do not pile listeners up.
              const onMessage = (m: { type?: string } & Memory) => {
                if (m.type !== 'memory') return;
                w.off('message', onMessage);
                resolve(m);
              };
              w.on('message', onMessage);
              w.send({ type: 'memory' });
            }),
        ),
      );
      // The sum starts from the primary's own figures: a primary at 50 MB with workers at 80 and
      // 90 MB reports 220 MB.
      const sum = reports.reduce((a, b) => ({ rss: a.rss + b.rss, heapUsed: a.heapUsed + b.heapUsed }), ownMemory());
      process.send?.({ type: 'memory', ...sum });
    } else if (message.type === 'stop') {
      await primary.stop();
      process.exit(0);
    }
  };
  process.on('message', (message: { type?: string }) => void answer(message));
  process.send?.({ type: 'listening', url: `http://127.0.0.1:${primary.port}` });
}

const [dataDir, workers = '1'] = process.argv.slice(2);
// A missing count becomes '1', and one that is not a number fails the comparison, so both run a
// single server.
if (cluster.isPrimary && Number(workers) > 1) void runCluster(dataDir, Number(workers));
else void runWorker(dataDir);
