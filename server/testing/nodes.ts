// Note-server nodes as child processes on one database, started and stopped (or killed) by tests
// and benchmarks.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export interface NodeProcess {
  url: string;
  child: ChildProcess;
  exited: Promise<void>;
}

/** The note server unless `entry` names another (the real server is ../main.ts). */
export function startNode(
  databaseUrl: string,
  env: Record<string, string> = {},
  entry = path.join(__dirname, 'noteNode.ts'),
): Promise<NodeProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: { ...process.env, DATABASE_URL: databaseUrl, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`a node did not start: ${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const port = /listening (?:on http:\/\/[^\s]*:)?(\d+)/.exec(output)?.[1];
      if (!port) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      resolve({ url: `http://127.0.0.1:${port}`, child, exited });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`a node exited before it listened: ${output}`));
    });
  });
}

/** SIGTERM, then SIGKILL if it has not gone within a few seconds. */
export async function stopNode(node: NodeProcess): Promise<void> {
  if (node.child.exitCode !== null || node.child.signalCode !== null) return;
  node.child.kill('SIGTERM');
  const timer = setTimeout(() => node.child.kill('SIGKILL'), 5000);
  await node.exited;
  clearTimeout(timer);
}
