// A share of bench/live.ts's subscribers, in its own process so that receiving a thousand frames
// is spread over several processes the way it is spread over a thousand phones. Notes when each
// value arrives, on the clock the coordinator reads too.
//
// These processes share the machine's CPUs with the server, so while values stream in they only
// take the arrival time and keep the frame; reading the frames waits for the report. Parsing each
// one on arrival delayed the next socket's read and was counted against the server.
import { WebSocket } from 'ws';

import { monotonicMs as now } from './monotonic';

interface Arrival {
  queryId: number;
  key: string;
  at: number;
}

const sockets: WebSocket[] = [];
let arrivals: Arrival[] = [];
/** Frames kept unread until the next report, each with the subscriber's reader. */
let unread: { read: (data: Buffer, at: number) => void; data: Buffer; at: number }[] = [];

async function connect(wsUrl: string, devices: string[]): Promise<void> {
  let waiting = devices.length * 2;
  await new Promise<void>((ready) => {
    for (const deviceId of devices) {
      const ws = new WebSocket(wsUrl, { skipUTF8Validation: true });
      sockets.push(ws);
      let initial = 2;
      // List items already delivered: a value can bring several new ones when commits coalesce.
      let listed = new Set<string>();
      const read = (data: Buffer, at: number) => {
        const frame = JSON.parse(data.toString()) as { type: string; queryId: number; value: unknown };
        if (frame.type !== 'value') return;
        if (frame.queryId === 1) {
          const items = (frame.value as string[]).map(String);
          for (const item of items) if (!listed.has(item)) arrivals.push({ queryId: 1, key: item, at });
          listed = new Set(items);
        } else {
          arrivals.push({ queryId: frame.queryId, key: String(frame.value), at });
        }
      };
      ws.on('message', (data: Buffer) => {
        const at = now();
        if (initial === 0) {
          unread.push({ read, data, at });
          return;
        }
        read(data, at);
        initial--;
        if (--waiting === 0) ready();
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
    case 'report':
      for (const frame of unread) frame.read(frame.data, frame.at);
      unread = [];
      process.send?.({ type: 'report', arrivals });
      arrivals = [];
      return;
    case 'stop':
      for (const ws of sockets) ws.close();
      process.exit(0);
  }
});
