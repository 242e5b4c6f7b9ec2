// The flooders of bench/responsive.ts, in their own process so their work does not slow the
// measuring client: each device calls plans.generate back to back, never waiting when refused.
//   floodClients.ts <url> <seconds> <deviceId>...
import { callApi, closeAgents } from './httpClient';

async function flood(url: string, deviceId: string, until: number, counts: Record<string, number>): Promise<void> {
  while (Date.now() < until) {
    const reply = await callApi(url, 'action/plans.generate', { deviceId }, deviceId).catch(() => ({
      status: 0,
      body: {},
    }));
    counts.calls++;
    if (reply.status === 200) counts.planned++;
    else if (reply.status === 429) counts.limited++;
    else counts.failed++;
  }
}

async function main(): Promise<void> {
  const [url, seconds, ...devices] = process.argv.slice(2);
  const counts = { calls: 0, planned: 0, limited: 0, failed: 0 };
  const until = Date.now() + Number(seconds) * 1000;
  await Promise.all(devices.map((d) => flood(url, d, until, counts)));
  closeAgents();
  process.stdout.write(JSON.stringify(counts) + '\n');
}

void main();
