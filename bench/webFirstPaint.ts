// `npx tsx bench/webFirstPaint.ts <label>=<web build> ... [--rounds N]`: how much JavaScript the web
// app's first screen needs and how soon it paints on a slow phone, for web builds side by side.
//
// Each build is one made by `npx tsx e2e/webBuild.ts <dir>` (at whatever revision is compared) and is
// served by our real server, as `npm start` serves it. Every visit is cold (a fresh browser context:
// no cache, no service worker) in Chromium with the CPU slowed 4× and the network held to 1.6 Mbps
// down, 750 kbps up and 150 ms of latency; the builds take turns round by round, so a change in the
// machine's load falls on all of them alike. A bare page (one line of text, no script) served from
// this process under the same conditions is the floor.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { loadavg } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { findChromium, type Grova, PHONE, startGrova } from '../e2e/harness';

const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CPU_SLOWDOWN = 4;
/** Text of the first screen: the quiz's welcome. */
const FIRST_SCREEN_TEXT = 'Meal planning';

interface Visit {
  fcpMs: number;
  /**
   * When the first frame with the first screen's text in it had been painted (stamped by a task
   * queued from that frame): a page that paints something else first (the page's own stand-in) is
   * only on its first screen from here.
   */
  shownMs: number;
  /** Compressed bytes of script that had arrived by the first contentful paint. */
  scriptBytesByFcp: number;
  /** When the last script of the page had arrived (the parts fetched after the first screen included). */
  allScriptsMs: number;
  scriptBytes: number;
  encoding: string;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The scripts the page names, and what they weigh as files and as brotli (quality 11, as served). */
function firstScreenScripts(build: string): { files: string[]; raw: number; brotli: number } {
  const html = readFileSync(path.join(build, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const data = readFileSync(path.join(build, file));
    raw += data.length;
    brotli += zlib.brotliCompressSync(data).length;
  }
  return { files, raw, brotli };
}

function allScripts(build: string): { count: number; raw: number; brotli: number } {
  const dir = path.join(build, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  let brotli = 0;
  for (const f of files) brotli += zlib.brotliCompressSync(readFileSync(path.join(dir, f))).length;
  return { count: files.length, raw: files.reduce((n, f) => n + statSync(path.join(dir, f)).size, 0), brotli };
}

async function visit(browser: Browser, url: string, expectText: string, scriptFiles: number): Promise<Visit> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const encodings = new Set<string>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        encodings.add(response.headers()['content-encoding'] ?? 'identity');
    });
    await page.addInitScript((text: string) => {
      const stamp = window as unknown as { shownAt?: number };
      let seen = false;
      const observer = new MutationObserver(() => {
        if (seen || !document.body?.textContent?.includes(text)) return;
        seen = true;
        observer.disconnect();
        // A task queued from the frame's callback runs once that frame has been painted.
        requestAnimationFrame(() => setTimeout(() => (stamp.shownAt = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, expectText);
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(expectText).first().waitFor({ timeout: 60_000 });
    const shownMs = Number(
      await (
        await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt, undefined, {
          timeout: 60_000,
        })
      ).jsonValue(),
    );
    // A split build fetches the rest after its first screen has painted: wait for every file of it.
    await page.waitForFunction(
      (count) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => e.initiatorType === 'script' && e.responseEnd > 0,
        ).length >= count,
      scriptFiles,
      { timeout: 60_000 },
    );
    const timings = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.initiatorType === 'script',
      );
      return {
        fcp,
        byFcp: scripts.filter((e) => e.responseEnd <= fcp).reduce((n, e) => n + e.encodedBodySize, 0),
        all: scripts.reduce((n, e) => n + e.encodedBodySize, 0),
        lastScript: scripts.reduce((t, e) => Math.max(t, e.responseEnd), 0),
      };
    });
    return {
      fcpMs: timings.fcp,
      shownMs,
      scriptBytesByFcp: timings.byFcp,
      allScriptsMs: timings.lastScript,
      scriptBytes: timings.all,
      encoding: [...encodings].join('+') || 'none',
    };
  } finally {
    await context.close();
  }
}

function bareServer(): Promise<{ server: Server; url: string }> {
  const page =
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Grova</title></head>' +
    `<body><p>${FIRST_SCREEN_TEXT}, made easy.</p></body></html>`;
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
    }),
  );
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Number(args.splice(roundsAt, 2)[1]) : 5;
  const builds = args.map((arg) => {
    const at = arg.indexOf('=');
    if (at < 1) throw new Error('usage: tsx bench/webFirstPaint.ts <label>=<web build> ... [--rounds N]');
    return { label: arg.slice(0, at), dir: path.resolve(arg.slice(at + 1)) };
  });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH)');

  console.log(`# npx tsx bench/webFirstPaint.ts ${process.argv.slice(2).join(' ')}`);
  console.log(
    `# ${new Date().toISOString()}; load average at start: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  console.log(
    `# cold visits, CPU ${CPU_SLOWDOWN}x slower, ${((NETWORK.downloadThroughput * 8) / 1e6).toFixed(1)} Mbps down / ` +
      `${((NETWORK.uploadThroughput * 8) / 1e3).toFixed(0)} kbps up / ${NETWORK.latency} ms, ${rounds} rounds, builds in turn\n`,
  );

  console.log('JavaScript (brotli, quality 11):');
  for (const build of builds) {
    const first = firstScreenScripts(build.dir);
    const all = allScripts(build.dir);
    console.log(
      `  ${build.label.padEnd(14)} first screen ${(first.brotli / 1000).toFixed(1)} KB ` +
        `(${first.files.length} file${first.files.length === 1 ? '' : 's'}, ${(first.raw / 1000).toFixed(0)} KB plain); ` +
        `whole app ${(all.brotli / 1000).toFixed(1)} KB in ${all.count} file${all.count === 1 ? '' : 's'} ` +
        `(${(all.raw / 1000).toFixed(0)} KB plain)`,
    );
  }

  const servers: Grova[] = [];
  const bare = await bareServer();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const visits = new Map<string, Visit[]>();
  try {
    for (const build of builds) servers.push(await startGrova(build.dir));
    const targets = [
      ...builds.map((b, i) => ({
        label: b.label,
        url: servers[i].url,
        text: FIRST_SCREEN_TEXT,
        scripts: allScripts(b.dir).count,
      })),
      { label: 'bare page', url: bare.url, text: FIRST_SCREEN_TEXT, scripts: 0 },
    ];
    for (let round = 0; round < rounds; round++) {
      for (const target of targets) {
        const result = await visit(browser, target.url, target.text, target.scripts);
        visits.set(target.label, [...(visits.get(target.label) ?? []), result]);
      }
    }
    console.log('\nCold first contentful paint (median, range in brackets):');
    for (const target of targets) {
      const runs = visits.get(target.label) ?? [];
      const fcp = runs.map((r) => r.fcpMs);
      const cell = (values: number[]) =>
        `${median(values).toFixed(0)} ms [${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;
      const line = [
        `  ${target.label.padEnd(14)} FCP ${cell(fcp)}`,
        `welcome shown ${cell(runs.map((r) => r.shownMs))}`,
      ];
      if (target.label !== 'bare page') {
        line.push(
          `script by FCP ${(median(runs.map((r) => r.scriptBytesByFcp)) / 1000).toFixed(1)} KB`,
          `all scripts in ${cell(runs.map((r) => r.allScriptsMs))} (${(median(runs.map((r) => r.scriptBytes)) / 1000).toFixed(1)} KB, ${runs[0]?.encoding})`,
        );
      }
      console.log(line.join('; '));
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
    bare.server.close();
  }
  console.log(
    `\n# load average at the end: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
