// The server side of bench/live.ts, in its own process so the clients' work does not slow it down.
// Reports its address once listening, and its memory whenever asked.
import { startServer } from '../server/app';
import { noteFunctions, noteSchema } from '../server/testing/noteFunctions';

async function run(): Promise<void> {
  const dataDir = process.argv[2];
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, schema: noteSchema, functions: noteFunctions() });
  process.on('message', (message: { type: string }) => {
    if (message.type === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      const { rss, heapUsed } = process.memoryUsage();
      process.send?.({ type: 'memory', rss, heapUsed });
    } else if (message.type === 'stop') {
      void server.close().then(() => process.exit(0));
    }
  });
  process.send?.({ type: 'listening', url: server.url });
}

void run();
