// A worker for the pool's own tests: answers with its thread, busy-waits, fails or dies on request.
import { parentPort, threadId } from 'node:worker_threads';

type Probe = { spinMs?: number; fail?: string; exit?: boolean };

parentPort?.on('message', ({ id, task }: { id: number; task: Probe }) => {
  if (task.exit) process.exit(3);
  if (task.fail) {
    parentPort!.postMessage({ id, ok: false, name: 'ProbeError', message: task.fail });
    return;
  }
  const until = Date.now() + (task.spinMs ?? 0);
  while (Date.now() < until) {
    // Holds the thread the way a long search does.
  }
  parentPort!.postMessage({ id, ok: true, value: threadId });
});
