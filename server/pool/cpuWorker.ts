// A worker thread of the CPU pool: builds its own copy of the catalogue once, then runs tasks.
import { parentPort, workerData } from 'node:worker_threads';

import { type CatalogData, createCatalog, loadCatalog } from '../catalog';
import { type CpuTask, runCpuTask } from './cpuTasks';

const data = (workerData as { catalog: CatalogData | null } | null)?.catalog ?? null;
const catalog = data === null ? loadCatalog() : createCatalog(data);

parentPort?.on('message', ({ id, task }: { id: number; task: CpuTask }) => {
  try {
    parentPort!.postMessage({ id, ok: true, value: runCpuTask(task, catalog) });
  } catch (err) {
    const failure = err instanceof Error ? err : new Error(String(err));
    parentPort!.postMessage({ id, ok: false, name: failure.name, message: failure.message });
  }
});
