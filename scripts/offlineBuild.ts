// Writes the service worker into a finished build: it lists every file of the build,
// derives the build's version from their contents (an unchanged build keeps its version,
// so players fetch nothing new) and ships the worker's source with both filled in.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { offlineWorker } from '../src/platform/offlineWorker.ts';

export const WORKER_FILE = 'sw.js';

/** every file under dir, as forward-slash paths relative to it, sorted */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const ent of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, ent.name);
      if (ent.isDirectory()) walk(p);
      else if (ent.isFile()) out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

export interface OfflineBuild {
  version: string;
  files: string[];
}

/** the files the worker precaches: the whole build but the worker itself */
export function precacheOf(dir: string): OfflineBuild {
  const files = listFiles(dir).filter((f) => f !== WORKER_FILE);
  const h = createHash('sha256');
  for (const f of files) {
    h.update(f + '\0');
    h.update(readFileSync(join(dir, f)));
    h.update('\0');
  }
  return { version: h.digest('hex').slice(0, 12), files };
}

export function workerSource(b: OfflineBuild): string {
  return (
    '// Morvane Tessel offline worker, build ' +
    b.version +
    '\n"use strict";\n(' +
    offlineWorker.toString() +
    ')(' +
    JSON.stringify(b.version) +
    ', ' +
    JSON.stringify(b.files) +
    ');\n'
  );
}

export function writeOfflineWorker(dir: string): OfflineBuild {
  const b = precacheOf(dir);
  writeFileSync(join(dir, WORKER_FILE), workerSource(b));
  return b;
}

/** the build step: once every file (the copied assets too) is on disk */
export function offlineWorkerPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'morvane-offline-worker',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const b = writeOfflineWorker(outDir);
        this.info?.(`offline worker ${b.version}: ${b.files.length} files precached`);
      },
    },
  };
}
