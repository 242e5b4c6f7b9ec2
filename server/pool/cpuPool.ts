// The functions' way to the CPU pool: typed tasks, the catalogue shipped to each thread once, and a
// full queue answered as a busy server rather than a growing backlog.
import os from 'node:os';

import { catalogDataOf, loadCatalog } from '../catalog';
import type { Catalog } from '../catalog/types';
import { rateLimited } from '../engine/types';
import { type CpuKind, type CpuTask, type CpuTasks, runCpuTask } from './cpuTasks';
import { QueueFull } from './fairQueue';
import { workerEntry } from './workerEntry';
import { WorkerPool } from './workerPool';

export interface CpuPoolOptions {
  /** Worker threads; 0 runs every task on the calling thread (tools and small scripts). */
  threads: number;
  /** Tasks that may wait for a thread. */
  maxQueued: number;
}

export interface CpuWork {
  /** `key` names the caller, so one caller's backlog waits its turn behind others. */
  run<K extends CpuKind>(key: string, kind: K, input: CpuTasks[K]['input']): Promise<CpuTasks[K]['output']>;
  close(): Promise<void>;
}

const BUSY_RETRY_MS = 2000;

/** Leaves one core to the event loop; a cluster's processes split the machine between them. */
export function defaultThreads(processes = 1, cores = os.availableParallelism()): number {
  return Math.max(1, Math.min(8, Math.floor(cores / processes) - 1));
}

export function defaultPoolOptions(): CpuPoolOptions {
  const threads = defaultThreads();
  return { threads, maxQueued: threads * 16 };
}

function onThisThread(catalog: Catalog): CpuWork {
  return {
    run: async (_key, kind, input) => runCpuTask({ kind, input } as CpuTask, catalog) as never,
    close: async () => {},
  };
}

export function createCpuWork(catalog: Catalog, options: CpuPoolOptions = defaultPoolOptions()): CpuWork {
  // The shipped catalogue is loaded by each thread itself rather than copied to it; one assembled
  // by hand (some tests) cannot be rebuilt in a thread, so its tasks stay here.
  const data = catalog === loadCatalog() ? null : catalogDataOf(catalog);
  if (options.threads === 0 || data === undefined) return onThisThread(catalog);
  const pool = new WorkerPool({
    entry: workerEntry(),
    threads: options.threads,
    maxQueued: options.maxQueued,
    workerData: { catalog: data },
  });
  return {
    async run(key, kind, input) {
      try {
        return await pool.run(key, { kind, input });
      } catch (err) {
        if (err instanceof QueueFull) throw rateLimited('The server is busy planning.', BUSY_RETRY_MS);
        throw err;
      }
    },
    close: () => pool.close(),
  };
}
