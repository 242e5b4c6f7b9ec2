// What a browser without a share sheet tells the user after "Share": that the text was copied, or,
// when the clipboard is refused too, the text itself to copy by hand. The app shows the notice.

export type ShareNotice = { kind: 'copied' } | { kind: 'copyByHand'; text: string };

let current: ShareNotice | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function showShareNotice(notice: ShareNotice): void {
  current = notice;
  changed();
}

export function clearShareNotice(): void {
  if (current === null) return;
  current = null;
  changed();
}

export function currentShareNotice(): ShareNotice | null {
  return current;
}

export function onShareNotice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
