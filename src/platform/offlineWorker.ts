// The service worker that lets the game start and play without a network. The build
// writes it out as sw.js: this function's source, called with the build's version and
// the list of every built file. It must stay self-contained (no imports, no outside
// names): only its text is shipped.
//
// One cache per build. A new build installs and fills its cache in the background and
// then waits: it takes over only once every window of the old one has closed, so a game
// in progress never has its files swapped under it. The old cache goes when it does.

/** the few service-worker types used here (the DOM library has none of them) */
interface WorkerEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchIn extends WorkerEvent {
  request: Request;
  respondWith(r: Response | Promise<Response>): void;
}
interface WorkerScope {
  location: Location;
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', fn: (e: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchIn) => void): void;
}

export function offlineWorker(version: string, files: readonly string[]): void {
  const sw = self as unknown as WorkerScope;
  const PREFIX = 'morvane-tessel-';
  const CACHE = PREFIX + version;
  const scope = new URL(sw.registration.scope);
  const page = new URL('index.html', scope).href;
  // absolute addresses of the precached files, without query or fragment
  const known = new Set(files.map((f) => new URL(f, scope).href));

  sw.addEventListener('install', (e) => {
    // straight from the server: a stale HTTP cache must not slip an old file into a new build
    e.waitUntil(
      caches.open(CACHE).then((c) => c.addAll([...known].map((u) => new Request(u, { cache: 'reload' })))),
    );
  });

  sw.addEventListener('activate', (e) => {
    e.waitUntil(
      caches
        .keys()
        .then((keys) =>
          Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))),
        )
        // the very first install takes the open window at once, so it is served from the cache too
        .then(() => sw.clients.claim()),
    );
  });

  sw.addEventListener('fetch', (e) => {
    const req = e.request;
    if (req.method !== 'GET') return;
    const url = new URL(req.url);
    if (url.origin !== scope.origin) return;
    url.search = '';
    url.hash = '';
    let key = url.href;
    // the page itself, whatever query options its address carries (?nosave, ?fps, ?shot=…)
    if (req.mode === 'navigate' && key === scope.href) key = page;
    if (!known.has(key)) return;
    e.respondWith(
      caches
        .open(CACHE)
        .then((c) => c.match(key))
        .then((hit) => hit ?? fetch(req)),
    );
  });
}
