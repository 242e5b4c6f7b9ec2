// Tabs of one device in one process: a lock that passes to the tab that waited longest when its
// holder closes, and messages delivered to every other open tab a moment later, as a browser does.
import type { OutboxTabs, TabMessage } from '../client/tabs';

export function fakeTabs(): { tab(): OutboxTabs; delivered(): Promise<void> } {
  const open = new Set<{ listener: ((m: TabMessage) => void) | null }>();
  const waiting: { leading: () => void; owner: object }[] = [];
  let holder: object | null = null;
  let inFlight: Promise<void> = Promise.resolve();
  const grant = () => {
    const next = waiting.shift();
    if (!next) return;
    holder = next.owner;
    next.leading();
  };
  return {
    tab() {
      const me = { listener: null as ((m: TabMessage) => void) | null };
      open.add(me);
      return {
        lead(leading) {
          waiting.push({ leading, owner: me });
          if (holder === null) grant();
        },
        post(message) {
          const copy = JSON.parse(JSON.stringify(message)) as TabMessage;
          inFlight = inFlight.then(() => {
            for (const other of open) if (other !== me) other.listener?.(copy);
          });
        },
        listen(listener) {
          me.listener = listener;
        },
        close() {
          open.delete(me);
          const at = waiting.findIndex((w) => w.owner === me);
          if (at >= 0) waiting.splice(at, 1);
          if (holder === me) {
            holder = null;
            grant();
          }
        },
      };
    },
    async delivered() {
      for (let i = 0; i < 5; i++) {
        await inFlight;
        await new Promise((r) => setImmediate(r));
      }
    },
  };
}
