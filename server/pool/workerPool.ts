// A pool of worker threads running one task each at a time, fed from a bounded fair queue. Threads
// start on demand and are unreferenced while idle, so an idle pool never keeps a process alive.
import { Worker } from 'node:worker_threads';

import { FairQueue } from './fairQueue';

export interface PoolOptions {
  /** The worker's entry file (see workerEntry.ts). */
  entry: string;
  threads: number;
  /** Tasks that may wait for a thread; one more is refused with QueueFull. */
  maxQueued: number;
  workerData?: unknown;
  /** A thread idle this long is stopped, giving back its memory (default 60 s). */
  idleMs?: number;
}

interface Job {
  task: unknown;
  resolve(value: unknown): void;
  reject(err: Error): void;
}

type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; name: string; message: string };

/** A failure thrown inside a worker, carried back by name and message. */
export class WorkerTaskError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

interface Thread {
  worker: Worker;
  job: (Job & { id: number }) | null;
  idleTimer: NodeJS.Timeout | null;
}

/**
 * A TypeScript entry (tests and `tsx` runs) loads through tsx's require hook inside the thread,
 * since a thread does not inherit the parent's module hooks; a built .js entry needs nothing.
 */
function startWorker(entry: string, workerData: unknown): Worker {
  if (!entry.endsWith('.ts')) return new Worker(entry, { workerData });
  const code = `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(entry)});`;
  return new Worker(code, { eval: true, workerData });
}

export class WorkerPool {
  private readonly queue: FairQueue<Job>;
  private readonly threads = new Set<Thread>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: PoolOptions) {
    if (!Number.isInteger(options.threads) || options.threads < 1) throw new Error('A pool needs at least one thread');
    this.queue = new FairQueue(options.maxQueued);
  }

  /** Runs `task` on a thread; `key` names the caller for the queue's turns. */
  run<R>(key: string, task: unknown): Promise<R> {
    if (this.closed) return Promise.reject(new Error('The worker pool is closed'));
    return new Promise<R>((resolve, reject) => {
      const job: Job = { task, resolve: resolve as (v: unknown) => void, reject };
      const idle = this.idleThread();
      if (idle) this.start(idle, job);
      else this.queue.push(key, job);
    });
  }

  /** Stops every thread; tasks still waiting or running fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.drain()) job.reject(new Error('The worker pool is closed'));
    const threads = [...this.threads];
    this.threads.clear();
    for (const t of threads) {
      if (t.idleTimer) clearTimeout(t.idleTimer);
      t.job?.reject(new Error('The worker pool is closed'));
      t.job = null;
    }
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  private idleThread(): Thread | null {
    for (const thread of this.threads) if (thread.job === null) return thread;
    return this.threads.size < this.options.threads ? this.spawn() : null;
  }

  private spawn(): Thread {
    const worker = startWorker(this.options.entry, this.options.workerData);
    const thread: Thread = { worker, job: null, idleTimer: null };
    this.threads.add(thread);
    worker.on('message', (reply: Reply) => {
      const job = thread.job;
      if (!job || job.id !== reply.id) return;
      thread.job = null;
      if (reply.ok) job.resolve(reply.value);
      else job.reject(new WorkerTaskError(reply.name, reply.message));
      this.next(thread);
    });
    // A thread that dies takes only its own task with it; the next task gets a fresh thread.
    const lost = (err: Error) => {
      if (!this.threads.delete(thread)) return;
      thread.job?.reject(err);
      thread.job = null;
      if (!this.closed && this.queue.size > 0) this.start(this.spawn(), this.queue.shift()!);
    };
    worker.on('error', (err) => lost(err));
    worker.on('exit', (code) => lost(new Error(`A worker thread stopped (exit code ${code})`)));
    return thread;
  }

  private start(thread: Thread, job: Job): void {
    const id = this.nextId++;
    if (thread.idleTimer) clearTimeout(thread.idleTimer);
    thread.idleTimer = null;
    thread.job = { ...job, id };
    thread.worker.ref();
    thread.worker.postMessage({ id, task: job.task });
  }

  private next(thread: Thread): void {
    const job = this.queue.shift();
    if (job) {
      this.start(thread, job);
      return;
    }
    thread.worker.unref();
    thread.idleTimer = setTimeout(() => {
      if (thread.job !== null || !this.threads.delete(thread)) return;
      void thread.worker.terminate();
    }, this.options.idleMs ?? 60_000);
    thread.idleTimer.unref();
  }
}
