import { describe, expect, it } from 'vitest';
import { G, drone } from '../core/state';
import { mulberry32 } from '../core/rand';
import { newRun } from '../run/types';
import { toasts } from '../core/feedback';
import { busyFrontier } from '../app/frontierKit';
import { ensureFrontierSave, INCOME_MAX } from './model';
import { catchUpFrontier, stepFrontier } from './clock';
import { ALERTS_MAX, cmdAlerts } from './news';

const HOUR = 3_600_000;

/** every number anywhere in the record is finite */
function nonFinite(v: unknown, path = 'frontier', out: string[] = []): string[] {
  if (typeof v === 'number' && !Number.isFinite(v)) out.push(path);
  else if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) nonFinite(x, path + '.' + k, out);
  return out;
}

describe('24 hours of frontier time', () => {
  it('live ticks, replays of time away and live again keep every list within its cap and every number finite', () => {
    const k = busyFrontier();
    const f = ensureFrontierSave();
    const worth0 = G.save.vault.dust + 5 * G.save.vault.cry;
    // eight rounds of ten live minutes and three hours away make 24 h 20 min
    for (let round = 0; round < 8; round++) {
      for (let i = 0; i < 10 * 60 * 60; i++) stepFrontier();
      k.host.advance(3 * HOUR);
      expect(catchUpFrontier(k.host.now()).chunks).toBe(1170);
    }
    for (let i = 0; i < 60 * 60; i++) stepFrontier();
    expect(f.income.length).toBeLessThanOrEqual(INCOME_MAX);
    expect(cmdAlerts.length).toBeLessThanOrEqual(ALERTS_MAX);
    expect(toasts.length).toBeLessThanOrEqual(3);
    // at most one ferry per source building
    expect(new Set(f.ferries.map((y) => y.fromId)).size).toBe(f.ferries.length);
    expect(f.ferries.length).toBeLessThanOrEqual(f.entities.length);
    // the player's nine buildings, one HQ per rival, and each rival's outposts within its maximum
    expect(f.entities.filter((e) => e.controller === 'player')).toHaveLength(9);
    expect(f.entities.filter((e) => e.kind === 'hq').map((e) => e.rivalId)).toEqual(['vex', 'tide']);
    const claims = (id: string) =>
      f.entities.filter((e) => e.kind === 'outpost' && e.controller === 'ai' && e.rivalId === id).length;
    // the five free rocks are shared out: Vex's own pack first, Tideglass's, then the far rim
    expect([claims('vex'), claims('tide')]).toEqual([3, 3]);
    expect(new Set(f.entities.map((e) => e.hostId)).size).toBe(17);
    expect(f.rivals).toHaveLength(2);
    expect(f.rivals.every((r) => r.ships.length <= 1)).toBe(true);
    expect(
      f.squads.filter((s) => s.controller !== 'player' && s.rivalId === 'vex').length,
    ).toBeLessThanOrEqual(2);
    expect(
      f.squads.filter((s) => s.controller !== 'player' && s.rivalId === 'tide').length,
    ).toBeLessThanOrEqual(2);
    // the player's three squads are still there, each in a state of its machine
    expect(f.squads.filter((s) => s.controller === 'player').map((s) => s.role)).toEqual([
      'escort',
      'raider',
      'engineer',
    ]);
    const states = ['training', 'idle', 'toTarget', 'work', 'toHome', 'disabled', 'repair'];
    for (const s of f.squads) expect(states).toContain(s.status);
    expect(nonFinite(f)).toEqual([]);
    expect(nonFinite(G.save.vault, 'vault')).toEqual([]);
    // every building is running again, or down for a raid's short while
    for (const e of f.entities)
      expect(e.status === 'online' || (e.status === 'offline' && (e.offlineT ?? 0) <= 55)).toBe(true);
    expect(G.save.vault.dust + 5 * G.save.vault.cry - worth0).toBeGreaterThan(20_000);
    // the rival's hauls reach its HQ
    expect(f.entities.find((e) => e.kind === 'hq')!.storage.dust).toBeGreaterThan(1000);
  }, 60_000);
});

const JUNK: unknown[] = [
  null,
  NaN,
  Infinity,
  -Infinity,
  -1,
  0,
  1e308,
  -1e308,
  '',
  'x',
  'e1',
  true,
  false,
  [],
  {},
  [null],
  { x: 1 },
];

/** a fresh piece of junk (never one shared between cases, since repairs work in place) */
const junk = (g: () => number): unknown => structuredClone(JUNK[Math.floor(g() * JUNK.length)]);

/** a copy of a record with random parts replaced by junk, dropped or added to */
function damage(v: unknown, g: () => number): unknown {
  if (g() < 0.06) return junk(g);
  if (Array.isArray(v)) {
    const out = v.map((x) => damage(x, g));
    if (g() < 0.1) out.push(junk(g));
    return out;
  }
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      if (g() < 0.04) continue;
      out[k] = damage(x, g);
    }
    return out;
  }
  return v;
}

describe('a damaged stored frontier', () => {
  it('thousands of damaged records: no tick, replay or sweep ever throws', () => {
    const k = busyFrontier();
    // a little live time so ferries, news and stock are in the record
    for (let i = 0; i < 60 * 30; i++) stepFrontier();
    const base = JSON.parse(JSON.stringify(ensureFrontierSave()));
    const g = mulberry32(2024);
    for (let n = 0; n < 3000; n++) {
      let rec = damage(base, g);
      // most stored saves went through JSON, where NaN and Infinity become null
      if (g() < 0.7) rec = JSON.parse(JSON.stringify(rec) ?? 'null');
      G.save.frontier = rec as never;
      G.run = g() < 0.5 ? newRun(0, 100) : null;
      drone.x = (g() - 0.5) * 800;
      drone.y = (g() - 0.5) * 800;
      const now = k.host.now();
      try {
        const f = ensureFrontierSave();
        f.lastTick = now - g() * 60_000;
        for (let i = 0; i < 3; i++) stepFrontier();
        f.lastTick = now - 30_000;
        catchUpFrontier(now);
        stepFrontier();
        const bad = nonFinite(f);
        if (bad.length) throw new Error('not finite: ' + bad.join(', '));
      } catch (err) {
        throw new Error(`case ${n}: ${(err as Error).message}\n${JSON.stringify(rec).slice(0, 2000)}`, {
          cause: err,
        });
      }
    }
    G.run = null;
  }, 60_000);
});
