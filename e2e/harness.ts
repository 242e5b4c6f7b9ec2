// Brings up the whole product for a browser test: a web build that points at a real Grova server
// on a free loopback port with a fresh data directory, and a phone-sized Chromium page.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { freePort } from '../server/testing/freePort';
import { webBuildFor } from './webBuild';

const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** A phone: the app is drawn for touch at this size. */
export const PHONE = { width: 390, height: 844 };

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

/**
 * Without a browser the suite is skipped with a notice, so a newcomer's `npm test` still runs
 * everything else; CI sets GROVA_REQUIRE_BROWSER=1 so that a missing browser fails instead.
 */
export function browserOrSkip(): { executablePath: string } | { skip: string } {
  const executablePath = findChromium();
  if (executablePath) return { executablePath };
  const notice = 'No Chromium found (install it with `apt-get install -y chromium` or set CHROMIUM_PATH)';
  if (process.env.GROVA_REQUIRE_BROWSER === '1') throw new Error(`${notice}; GROVA_REQUIRE_BROWSER=1 requires it`);
  console.log(`# browser tests skipped: ${notice}`);
  return { skip: notice };
}

async function waitForHealth(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output()}`);
    try {
      const res = await fetch(`${url}/healthz`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`server did not answer /healthz:\n${output()}`);
}

export interface Grova {
  url: string;
  dataDir: string;
  /** Stops the server process only, as a lost connection looks to the app; `resume` brings it back. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts our real server (`server/main.ts`) as its own process, serving a build made for it: a copy
 * of the run's shared build, or of the stand-in build at `web`.
 */
export async function startGrova(web?: string): Promise<Grova> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const work = mkdtempSync(path.join(tmpdir(), 'grova-e2e-'));
  const dataDir = path.join(work, 'data');
  const staticDir = path.join(work, 'web');
  mkdirSync(dataDir);
  webBuildFor(url, staticDir, web);
  let log = '';
  let child: ChildProcess | null = null;
  const launch = async () => {
    const started = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLIC_URL: url,
        STATIC_DIR: staticDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    started.stdout?.on('data', (d: Buffer) => (log += d.toString()));
    started.stderr?.on('data', (d: Buffer) => (log += d.toString()));
    await waitForHealth(url, started, () => log);
  };
  const halt = async () => {
    const running = child;
    child = null;
    if (running && running.exitCode === null) {
      const exited = new Promise((r) => running.once('exit', r));
      running.kill('SIGTERM');
      await exited;
    }
  };
  await launch();
  return {
    url,
    dataDir,
    pause: halt,
    resume: launch,
    async stop() {
      await halt();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export async function openPhone(executablePath: string, url: string, viewport = PHONE): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  // Whatever the app page's policy refuses is kept, so a test can say the app runs under it.
  await context.addInitScript(`
    window.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', function (e) {
      window.__policyViolations.push(e.violatedDirective + ' ' + e.blockedURI);
    });
  `);
  const page = await context.newPage();
  keepConsole(page);
  await page.goto(url);
  return {
    browser,
    context,
    page,
    async close() {
      await browser.close();
    },
  };
}

/** What the page's content security policy refused since it loaded. */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? []);
}

const consoleLines = new WeakMap<Page, string[]>();

/** The page's own warnings and errors, for the failure report. */
export function keepConsole(page: Page): void {
  const lines: string[] = [];
  consoleLines.set(page, lines);
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') lines.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
}

/** Kept for the failure report: what the page looked like when a step broke. */
export async function screenshotOnFailure(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^a-z0-9-]+/gi, '-')}.png`);
  await page.screenshot({ path: file, fullPage: false }).catch(() => undefined);
  const lines = consoleLines.get(page) ?? [];
  if (lines.length) writeFileSync(file.replace(/\.png$/, '.console.txt'), lines.join('\n') + '\n');
  return file;
}
