// An action killed between its write and its answer, again and again: the server (or, with two
// workers, every worker) dies with SIGKILL once the action's note is on disk and before it answers.
// The call re-sent with its request id, as the app does after a reconnect, gets the first run's
// answer and the note is stored once.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { freePort } from '../testing/freePort';
import { RawPeer, tempDir } from '../testing/harness';
import { checkFile, childrenOf, type ServerProcess, startServerProcess, waitFor } from './faultHarness';

const ROUNDS = 20;
const DEVICE = 'aimed-device-00000001';

async function stored(dataDir: string, text: string, timeoutMs = 10_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const count = (await checkFile(dataDir)).counts.get(text) ?? 0;
    if (count > 0 || Date.now() > deadline) return count;
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A replacement worker may still be starting: like the app, try again until a connection holds. */
async function connect(url: string): Promise<RawPeer> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      return await RawPeer.open(url, DEVICE);
    } catch (err) {
      if (Date.now() > deadline) throw err;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** The action sent again under its request id, as the app does; a busy machine may take a while. */
function repeated(peer: RawPeer, requestId: string, args: unknown) {
  peer.send({ type: 'action', requestId, path: 'notes.addThenPause', args });
  return peer.next((f) => (f.type === 'result' || f.type === 'error') && f.requestId === requestId, 20_000);
}

function workersOf(pid: number): number[] {
  return childrenOf(pid).filter((child) => {
    try {
      return fs.readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('noteMain.ts');
    } catch {
      return false;
    }
  });
}

test(
  `an action killed after its write and before its answer, ${ROUNDS} times: the repeat answers the same and writes nothing`,
  { timeout: 300_000 },
  async () => {
    const dataDir = tempDir();
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    let server: ServerProcess | null = null;
    try {
      for (let round = 0; round < ROUNDS; round++) {
        // The first half on one process that dies whole; the second on two workers, which die
        // while the primary lives on. The server started after a kill serves the next round.
        const workers = round < ROUNDS / 2 ? 1 : 2;
        if (server && round === ROUNDS / 2) {
          server.child.kill('SIGKILL');
          await server.exited;
          server = null;
        }
        server ??= await startServerProcess(dataDir, port, workers);
        const text = `aimed note #${round}`;
        const call = { deviceId: DEVICE, text, pauseMs: 60_000 };
        const first = await connect(url);
        first.send({ type: 'action', requestId: `aimed-${round}`, path: 'notes.addThenPause', args: call });
        assert.equal(await stored(dataDir, text), 1, `round ${round}: the action's write`);
        if (workers === 1) {
          server.child.kill('SIGKILL');
          await server.exited;
          server = await startServerProcess(dataDir, port, 1);
        } else {
          const primary = server.child.pid!;
          const victims = workersOf(primary);
          for (const pid of victims) process.kill(pid, 'SIGKILL');
          await waitFor(() => {
            const now = workersOf(primary);
            return now.length === 2 && now.every((pid) => !victims.includes(pid)) ? true : undefined;
          }, 'replacement workers');
        }
        first.ws.terminate();
        const again = await connect(url);
        const answer = await repeated(again, `aimed-${round}`, call);
        assert.equal(answer.type, 'result', `round ${round}: ${JSON.stringify(answer)}`);
        assert.equal(typeof answer.value, 'string', `round ${round}: the note's id`);
        const repeat = await repeated(again, `aimed-${round}`, call);
        assert.deepEqual(repeat, answer, `round ${round}: a second repeat`);
        again.close();
        assert.equal((await checkFile(dataDir)).counts.get(text), 1, `round ${round}: the note is stored once`);
      }
    } finally {
      if (server) {
        server.child.kill('SIGKILL');
        await server.exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
