// The shipped worker text run in a sandbox that stands in for a service worker's
// global scope: what it caches, what it answers from the cache and what it leaves to
// the network.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { workerSource } from '../../scripts/offlineBuild';

const SCOPE = 'https://game.example/tessel/';
const FILES = [
  'assets/index-abc.js',
  'brmk-logo.png',
  'icons/icon-192.png',
  'index.html',
  'manifest.webmanifest',
];

/**
 * What the handlers do to an event is recorded here: done gathers the waitUntil promises, and
 * answer stays null unless respondWith is called, which is how a request left to the browser shows
 * up.
 */
interface FakeEvent {
  waitUntil(p: Promise<unknown>): void;
  respondWith(r: Promise<Response> | Response): void;
  request?: Request;
  done: Promise<unknown>[];
  answer: Promise<Response> | Response | null;
}

function sandbox(oldCaches: string[] = []) {
  const stores = new Map<string, Map<string, Response>>(oldCaches.map((k) => [k, new Map()]));
  const fetched: { url: string; cache: RequestCache }[] = [];
  const handlers: Record<string, (e: FakeEvent) => void> = {};
  let claimed = 0;
  // Opening an unknown name creates an empty cache, as the Cache API does, so a fetch event fired
  // before install finds a cache without entries.
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const m = stores.get(name)!;
    return {
      async addAll(reqs: Request[]) {
        for (const r of reqs) {
          fetched.push({ url: r.url, cache: r.cache });
          // The body names its source and path, so a test can tell a cached answer from a 'network
          // ' one by its text alone.
          m.set(r.url, new Response('cached ' + new URL(r.url).pathname));
        }
      },
      // A response body can be read only once; the clone leaves the stored one usable for later
      // matches.
      match: async (key: string) => m.get(key)?.clone(),
    };
  };
  const self = {
    registration: { scope: SCOPE },
    clients: { claim: async () => void claimed++ },
    addEventListener: (t: string, fn: (e: FakeEvent) => void) => (handlers[t] = fn),
  };
  // A new vm context has no web globals such as URL, Request or caches, so one the worker uses
  // must be listed here or it fails with a ReferenceError.
  const globals = {
    self,
    URL,
    Request,
    Response,
    Promise,
    Set,
    caches: {
      open,
      keys: async () => [...stores.keys()],
      delete: async (k: string) => stores.delete(k),
    },
    fetch: async (r: { url: string }) => new Response('network ' + new URL(r.url).pathname),
  };
  // Needs boot first, since that registers the handlers. The handler runs synchronously, so its
  // waitUntil promises are already in done when they are awaited.
  const fire = async (type: string, request?: Request) => {
    const e: FakeEvent = {
      request,
      done: [],
      answer: null,
      waitUntil: (p) => e.done.push(p),
      respondWith: (r) => (e.answer = r),
    };
    handlers[type](e);
    await Promise.all(e.done);
    return e.answer ? await (await e.answer).text() : null;
  };
  // claimed is a function because a plain number would be copied here and stay 0.
  return { globals, stores, fetched, fire, claimed: () => claimed };
}

/**
 * Only registers the handlers; the cache stays unfilled until a test fires 'install'.
 */
function boot(s: ReturnType<typeof sandbox>, version = 'v2') {
  runInNewContext(workerSource({ version, files: FILES }), s.globals);
}

/** what the worker reads of a request (a page load cannot be built with the Request constructor) */
const req = (url: string, mode: RequestMode = 'no-cors', method = 'GET') =>
  ({ url, mode, method }) as Request;
const nav = (url: string) => req(url, 'navigate');

describe('offline worker', () => {
  it('installs every built file into its own cache, straight from the server', async () => {
    const s = sandbox();
    boot(s);
    await s.fire('install');
    expect([...s.stores.keys()]).toEqual(['morvane-tessel-v2']);
    expect(s.fetched.map((f) => f.url)).toEqual(FILES.map((f) => SCOPE + f));
    expect(s.fetched.every((f) => f.cache === 'reload')).toBe(true);
  });

  it('on taking over drops the older builds’ caches only, and takes the open window', async () => {
    // One name carries the worker's prefix with another version, the other lacks the prefix and
    // must survive.
    const s = sandbox(['morvane-tessel-v1', 'someone-else']);
    boot(s);
    await s.fire('install');
    await s.fire('activate');
    expect([...s.stores.keys()].sort()).toEqual(['morvane-tessel-v2', 'someone-else']);
    expect(s.claimed()).toBe(1);
  });

  // A null result means respondWith was never called, not that an answer was empty.
  it.each([
    ['the page at the scope', nav(SCOPE), 'cached /tessel/index.html'],
    ['the page with query options', nav(SCOPE + '?shot=run0&fps'), 'cached /tessel/index.html'],
    ['the page by its file name', nav(SCOPE + 'index.html?nosave'), 'cached /tessel/index.html'],
    ['the script', req(SCOPE + 'assets/index-abc.js'), 'cached /tessel/assets/index-abc.js'],
    ['the logo', req(SCOPE + 'brmk-logo.png'), 'cached /tessel/brmk-logo.png'],
    ['an unknown file: left to the network', req(SCOPE + 'nope.js'), null],
    ['another site: left alone', req('https://other.example/tessel/brmk-logo.png'), null],
    ['a write: left alone', req(SCOPE + 'index.html', 'cors', 'POST'), null],
    ['a page outside the game', nav('https://game.example/elsewhere/'), null],
  ])('answers %s', async (_n, r, want) => {
    const s = sandbox();
    boot(s);
    await s.fire('install');
    expect(await s.fire('fetch', r)).toBe(want);
  });

  it('a file missing from its cache still comes from the network', async () => {
    const s = sandbox();
    boot(s);
    // Without 'install' the lookup misses, so the worker falls back to fetch.
    expect(await s.fire('fetch', req(SCOPE + 'brmk-logo.png'))).toBe('network /tessel/brmk-logo.png');
  });
});
