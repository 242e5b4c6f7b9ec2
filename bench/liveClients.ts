// A share of bench/live.ts's subscribers, in its own process so that receiving a thousand frames
// is spread over several processes the way it is spread over a thousand phones. Notes when each
// value arrives, on a clock the coordinator can line up with its own.
import { WebSocket } from 'ws';

interface Arrival {
  queryId: number;
  key: string;
  at: number;
}

const now = () => performance.timeOrigin + performance.now();
const sockets: WebSocket[] = [];
let arrivals: Arrival[] = [];

async function connect(wsUrl: string, devices: string[]): Promise<void> {
  let waiting = devices.length * 2;
  await new Promise<void>((ready) => {
    for (const deviceId of devices) {
      const ws = new WebSocket(wsUrl);
      sockets.push(ws);
      let initial = 2;
      // List items already delivered: a value can bring several new ones when commits coalesce.
      let listed = new Set<string>();
      ws.on('message', (data) => {
        const at = now();
        const frame = JSON.parse(data.toString()) as { type: string; queryId: number; value: unknown };
        if (frame.type !== 'value') return;
        if (frame.queryId === 1) {
          const items = (frame.value as string[]).map(String);
          for (const item of items) if (!listed.has(item)) arrivals.push({ queryId: 1, key: item, at });
          listed = new Set(items);
        } else {
          arrivals.push({ queryId: frame.queryId, key: String(frame.value), at });
        }
        if (initial > 0) {
          initial--;
          if (--waiting === 0) ready();
        }
      });
      ws.once('open', () => {
        ws.send(JSON.stringify({ type: 'connect', deviceId }));
        ws.send(JSON.stringify({ type: 'subscribe', queryId: 1, path: 'notes.list', args: { deviceId } }));
        ws.send(JSON.stringify({ type: 'subscribe', queryId: 2, path: 'counters.get', args: { name: 'shared' } }));
      });
    }
  });
}

process.on('message', (message: { type: string; wsUrl?: string; devices?: string[] }) => {
  switch (message.type) {
    case 'connect':
      void connect(message.wsUrl!, message.devices!).then(() => process.send?.({ type: 'ready' }));
      return;
    case 'clock':
      process.send?.({ type: 'clock', at: now() });
      return;
    case 'report':
      process.send?.({ type: 'report', arrivals });
      arrivals = [];
      return;
    case 'stop':
      for (const ws of sockets) ws.close();
      process.exit(0);
  }
});
