// A bounded queue that serves its callers in turn: one caller with many waiting tasks cannot keep
// another caller's single task waiting behind all of them.

export class QueueFull extends Error {
  constructor() {
    super('The work queue is full');
    this.name = 'QueueFull';
  }
}

export class FairQueue<T> {
  /** Insertion order of the keys is the serving order; a key served goes to the back. */
  private readonly byKey = new Map<string, T[]>();
  private count = 0;

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.count;
  }

  /** Throws QueueFull when `capacity` items are already waiting. */
  push(key: string, item: T): void {
    if (this.count >= this.capacity) throw new QueueFull();
    const waiting = this.byKey.get(key);
    if (waiting) waiting.push(item);
    else this.byKey.set(key, [item]);
    this.count++;
  }

  shift(): T | undefined {
    for (const [key, waiting] of this.byKey) {
      const item = waiting.shift()!;
      this.byKey.delete(key);
      if (waiting.length > 0) this.byKey.set(key, waiting);
      this.count--;
      return item;
    }
    return undefined;
  }

  /** Empties the queue, handing back what was waiting. */
  drain(): T[] {
    const all = [...this.byKey.values()].flat();
    this.byKey.clear();
    this.count = 0;
    return all;
  }
}
