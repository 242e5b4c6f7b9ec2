// Small helpers that keep the browser suite readable: named steps that leave a screenshot when they
// break, and reads of the household's data straight from the server it talks to.
import type { Page } from 'playwright-core';

import { screenshotOnFailure } from './harness';

export async function step<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    const file = await screenshotOnFailure(page, name);
    const message = err instanceof Error ? err.message : String(err);
    throw new Error(`step "${name}" failed (screenshot: ${file}): ${message}`, { cause: err });
  }
}

/** The device identifier the app made, read from the page's storage. */
export async function deviceIdOf(page: Page): Promise<string> {
  const id = await page.evaluate(() => window.localStorage.getItem('grova.deviceId'));
  if (!id) throw new Error('the app has stored no device identifier');
  return id;
}

export async function callServer<T>(
  url: string,
  deviceId: string,
  kind: 'query' | 'mutation' | 'action',
  path: string,
  args: Record<string, unknown>,
): Promise<T> {
  const res = await fetch(`${url}/api/${kind}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${deviceId}` },
    body: JSON.stringify(args),
  });
  const body = (await res.json()) as { value?: T; message?: string };
  if (!res.ok) throw new Error(`${path}: ${res.status} ${body.message ?? ''}`);
  return body.value as T;
}

/** Polls until `read` gives a value that `done` accepts; the app writes on timers and over a socket. */
export async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: T = await read();
  while (!done(last)) {
    if (Date.now() > deadline) throw new Error(`gave up waiting; last value: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 200));
    last = await read();
  }
  return last;
}
