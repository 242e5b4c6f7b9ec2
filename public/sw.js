// Keeps the app's shell on the device so that the app opens in a shop without signal: the page and
// the files it loads. The household's data is not kept here (the app keeps its own); the socket and
// the server's other addresses go to the network as they would without this worker.
const SHELL = 'grova-shell-v1';
/** Addresses whose names carry a content hash: a copy is good for as long as it is asked for. */
const HASHED = /^\/(?:_expo\/static|assets)\//;
/** A page that has not come in by then comes from the device: a shop's one bar of signal can hang for minutes. */
const PAGE_WAIT_MS = 4000;

function sameOrigin(address) {
  try {
    return new URL(address, self.location.origin).origin === self.location.origin;
  } catch {
    return false;
  }
}

async function keep(addresses) {
  const cache = await caches.open(SHELL);
  const wanted = addresses.filter((a) => sameOrigin(a) && HASHED.test(new URL(a, self.location.origin).pathname));
  await Promise.all(
    wanted.map(async (address) => {
      if (await cache.match(address)) return;
      try {
        const response = await fetch(address);
        if (response.ok) await cache.put(address, response);
      } catch {
        // Gone offline meanwhile: kept the next time it is loaded.
      }
    }),
  );
}

async function keepPage() {
  const response = await fetch('/', { cache: 'no-cache' });
  if (!response.ok) return;
  const html = await response.clone().text();
  await (await caches.open(SHELL)).put('/', response);
  await keep([...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    keepPage()
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== SHELL) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

const BUNDLE = /^\/_expo\/static\/js\//;

/** Bundles of earlier builds than the one the page runs: each build's is megabytes. */
async function dropOldBundles(addresses) {
  const running = new Set(
    addresses.map((a) => new URL(a, self.location.origin).pathname).filter((p) => BUNDLE.test(p)),
  );
  if (running.size === 0) return;
  const cache = await caches.open(SHELL);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (BUNDLE.test(path) && !running.has(path)) await cache.delete(request);
  }
}

// The page names what it loaded before this worker was running (its bundle, fonts, pictures).
self.addEventListener('message', (event) => {
  const addresses =
    event.data && event.data.type === 'keep' && Array.isArray(event.data.addresses) ? event.data.addresses : [];
  const named = addresses.filter((a) => typeof a === 'string' && sameOrigin(a));
  event.waitUntil(keep(named).then(() => dropOldBundles(named)));
});

async function page(request) {
  const cache = await caches.open(SHELL);
  const fromNetwork = fetch(request).then(async (response) => {
    // The app is one page, kept from its own address: the server's other pages (an invitation's) are not it.
    if (response.ok && new URL(request.url).pathname === '/') await cache.put('/', response.clone());
    return response;
  });
  const late = new Promise((resolve) => setTimeout(resolve, PAGE_WAIT_MS));
  try {
    const first = await Promise.race([fromNetwork, late]);
    if (first) return first;
  } catch {
    // No network: the kept page below.
  }
  const kept = await cache.match('/');
  return kept || fromNetwork;
}

async function hashedFile(request) {
  const cache = await caches.open(SHELL);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !sameOrigin(request.url)) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (HASHED.test(new URL(request.url).pathname)) event.respondWith(hashedFile(request));
});
