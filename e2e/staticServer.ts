// A plain static file server for the browser tests: what a bare web host does, no page
// fallback (an unknown path is a 404), no caching headers. Its folder can be swapped
// while it runs, as a host does when a new build is uploaded.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

export interface StaticServer {
  url: string;
  /** serve another folder from now on */
  setRoot(dir: string): void;
  /** every path asked for, in order */
  requests: string[];
  close(): Promise<void>;
}

/**
 * Ports for the tests' own servers: beside the preview server's, one per test that
 * needs one (slot 0, 1, …) so tests running side by side never share an origin.
 */
export function staticPort(slot: number): number {
  const base = Number(process.env.E2E_STATIC_PORT) || (Number(process.env.E2E_PORT) || 4202) + 10;
  return base + slot;
}

export async function serveStatic(root: string, port: number): Promise<StaticServer> {
  let dir = resolve(root);
  const requests: string[] = [];
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requests.push(path);
    const rel = normalize(path.endsWith('/') ? path + 'index.html' : path).replace(/^([/\\])+/, '');
    const file = join(dir, rel);
    if (req.method !== 'GET' || rel.startsWith('..') || !file.startsWith(dir + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    }
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    setRoot(d) {
      dir = resolve(d);
    },
    requests,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
