// Each zone's fixed host rocks and nursery landmarks: laid out from a seed so every
// device draws the same map, stored once in the save, and put into the live world as
// pinned rocks for a run or the command view.
import { TAU } from '../core/math';
import { mulberry32 } from '../core/rand';
import { G, cam, drone } from '../core/state';
import { isRec } from '../core/records';
import { ZONES } from '../run/zones';
import { nurseries, pebbles, rocks, type Rock } from '../run/bodies';
import { makeNursery, makeRock, seedRockOrbit } from '../run/spawn';
import { motes, pool } from '../run/pools';
import { ensureZoneBackground } from '../gfx/background';
import {
  isZoneIndex,
  ensureFrontierSave,
  type Entity,
  type FrontierSave,
  type HostRec,
  type Landmark,
  type ZoneRec,
} from './model';

/** Mulberry32 seeded with n (a seed of 0 counts as 1): reals in [0, 1) */
export function rngSeed(n: number): () => number {
  return mulberry32(n >>> 0 || 1);
}

const INNER_DIST = [300, 400, 500, 600, 690, 770, 890];
const INNER_DIST_Z1 = [340, 430, 540, 640, 720, 800, 900, 980];
const OUTER_DIST = [1120, 1340, 1560, 1780, 1980];
const OUTER_DIST_Z1 = [1180, 1400, 1640, 1880, 2100];

/** the two outer packs, facing each other across the station; each rival lives in one */
export const OUTER_PACKS = [
  { ring: 'outer', base: 2.35, letter: 'o', offset: 20 },
  { ring: 'outer2', base: 2.35 + Math.PI, letter: 'p', offset: 40 },
] as const;

const seedOf = (f: { worldSeed?: unknown }): number =>
  typeof f.worldSeed === 'number' && Number.isFinite(f.worldSeed) && f.worldSeed !== 0 ? f.worldSeed : 7;

function nurseryCount(zi: number): number {
  const row = ZONES[zi] ?? ZONES[0];
  const n = 'nurseries' in row ? row.nurseries : 0;
  return n > 0 ? n : 1;
}

/** the inner ring and the landmarks of a zone, from the seed (one generator, in draw order) */
export function generateZone(zi: number, worldSeed: number, nurseryN = nurseryCount(zi)): ZoneRec {
  const g = rngSeed(1000 + 917 * zi + worldSeed);
  const ds = zi === 1 ? INNER_DIST_Z1 : INNER_DIST;
  const n = ds.length;
  const hosts: HostRec[] = [];
  for (let i = 0; i < n; i++) {
    const ang = (TAU * i) / n + 0.32 + 0.38 * g();
    const dist = ds[i] + 34 * (g() - 0.5);
    const grav = i % 2 === 0;
    const r = grav ? 44 + 12 * g() : 36 + 10 * g();
    hosts.push({
      id: `h${zi}_${i}`,
      x: Math.cos(ang) * dist,
      y: Math.sin(ang) * dist,
      r,
      grav,
      seed: 1 + i + 9 * zi,
      ring: 'inner',
    });
  }
  const landmarks: Landmark[] = [];
  for (let i = 0; i < nurseryN; i++) {
    const a = 1.15 + 2.05 * i;
    const d = 760 + 170 * i;
    landmarks.push({
      kind: 'nursery',
      x: Math.cos(a) * d,
      y: Math.sin(a) * d,
      age: 18 + 22 * g(),
      birth: 55,
      seed: 2 + i,
      zone: zi,
    });
  }
  return { hosts, landmarks };
}

/** one outer pack of five hosts, from its own generator */
export function generatePack(zi: number, worldSeed: number, pack: (typeof OUTER_PACKS)[number]): HostRec[] {
  const g = rngSeed(4400 + 917 * zi + worldSeed + pack.offset);
  const ds = zi === 1 ? OUTER_DIST_Z1 : OUTER_DIST;
  const out: HostRec[] = [];
  for (let i = 0; i < ds.length; i++) {
    const ang = pack.base + 0.72 * i + 0.22 * (g() - 0.5);
    const dist = ds[i] + 40 * (g() - 0.5);
    const grav = i % 2 === 1;
    const r = grav ? 46 + 10 * g() : 38 + 9 * g();
    out.push({
      id: `h${zi}_${pack.letter}${i}`,
      x: Math.cos(ang) * dist,
      y: Math.sin(ang) * dist,
      r,
      grav,
      seed: pack.offset + i + 9 * zi,
      ring: pack.ring,
    });
  }
  return out;
}

/** add the outer packs a zone record lacks; its inner hosts stay as stored */
export function ensureOuterHosts(zone: ZoneRec, zi: number, f: FrontierSave = ensureFrontierSave()): void {
  for (const pack of OUTER_PACKS) {
    if (zone.hosts.some((h) => h.ring === pack.ring)) continue;
    for (const h of generatePack(zi, seedOf(f), pack)) zone.hosts.push(h);
  }
}

const RINGS: readonly unknown[] = ['inner', 'outer', 'outer2'];
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** stored hosts and landmarks with damaged fields take their generated values back */
function restoreZone(zone: ZoneRec, zi: number, f: FrontierSave): void {
  const hostBad = (h: HostRec) =>
    typeof h.id !== 'string' ||
    !finite(h.x) ||
    !finite(h.y) ||
    !finite(h.r) ||
    h.r <= 0 ||
    !finite(h.seed) ||
    typeof h.grav !== 'boolean' ||
    !RINGS.includes(h.ring);
  const lmBad = (l: Landmark) => !finite(l.x) || !finite(l.y) || !finite(l.age) || !finite(l.birth);
  const needLm = !Array.isArray(zone.landmarks) || zone.landmarks.some(lmBad);
  if (!zone.hosts.some(hostBad) && !needLm) return;
  const ws = seedOf(f);
  const fresh = generateZone(zi, ws);
  const all = [...fresh.hosts, ...OUTER_PACKS.flatMap((p) => generatePack(zi, ws, p))];
  const byId = new Map(all.map((h) => [h.id, h]));
  zone.hosts = zone.hosts.filter((h) => {
    if (!hostBad(h)) return true;
    const g = typeof h.id === 'string' ? byId.get(h.id) : undefined;
    if (!g) return false;
    for (const k of ['x', 'y', 'r', 'seed'] as const)
      if (!finite(h[k]) || (k === 'r' && h.r <= 0)) h[k] = g[k];
    return true;
  });
  if (!Array.isArray(zone.landmarks)) zone.landmarks = fresh.landmarks;
  else
    zone.landmarks.forEach((l, i) => {
      const g = fresh.landmarks[i] ?? fresh.landmarks[0];
      if (!g) return;
      for (const k of ['x', 'y', 'age', 'birth'] as const) if (!finite(l[k])) l[k] = g[k];
    });
}

/** the zone record of zone zi, generated on first use; outer packs added when missing */
export function ensureZoneFrontier(zi0: number, f: FrontierSave = ensureFrontierSave()): ZoneRec {
  const zi = isZoneIndex(zi0) ? zi0 : 0;
  const key = String(zi);
  let zone = f.zones[key] as ZoneRec | undefined;
  if (!isRec(zone) || !Array.isArray(zone.hosts) || zone.hosts.length === 0) {
    zone = generateZone(zi, seedOf(f));
    f.zones[key] = zone;
  } else restoreZone(zone, zi, f);
  ensureOuterHosts(zone, zi, f);
  return zone;
}

/** the live rock standing for a host, or none */
export function hostById(id: string): Rock | null {
  const rs = rocks;
  for (let i = 0; i < rs.length; i++) if (rs[i].persistId === id) return rs[i];
  return null;
}

/** the first entity standing on a host, or none */
export function entityOnHost(id: string, f: FrontierSave = ensureFrontierSave()): Entity | null {
  for (const e of f.entities) if (e.hostId === id) return e;
  return null;
}

/** put the zone's host rocks into the live rocks, skipping those already there */
export function spawnPersistentHosts(zi: number): void {
  const zone = ensureZoneFrontier(zi);
  for (const h of zone.hosts) {
    if (hostById(h.id)) continue;
    const rock = makeRock(h.x, h.y, h.r, 0, 0);
    rock.persist = true;
    rock.persistId = h.id;
    rock.spr = Math.abs(Math.floor(h.seed)) % 6;
    if (h.grav) {
      rock.grav = true;
      rock.wellR = 5.5 * h.r;
      rock.gK = 1140 * h.r * h.r;
      rock.kind = 'well';
    }
    rock.vx = 0;
    rock.vy = 0;
    rock.mass = 8 * h.r * h.r;
    rocks.push(rock);
    if (rock.grav) seedRockOrbit(rock);
  }
}

/** put the zone's nursery landmarks into the live nurseries, unless one stands within 80 */
export function spawnFrontierLandmarks(zi: number): void {
  const zone = ensureZoneFrontier(zi);
  for (const l of zone.landmarks) {
    if (l.kind !== 'nursery') continue;
    if (nurseries.some((n) => Math.hypot(n.x - l.x, n.y - l.y) < 80)) continue;
    const n = makeNursery(l.x, l.y, l.age);
    n.birth = l.birth;
    n.vx = 0;
    n.vy = 0;
    n.persist = true;
    const k = l.age / l.birth;
    if (k >= 0.5 && k < 1) {
      n.phase = 'collapse';
      n.coreR = 8 + 18 * ((k - 0.5) / 0.5);
    }
    nurseries.push(n);
  }
}

/** replace the live world by the bare frontier map of zone zi (the command view without a run) */
export function hydrateMapWorld(zi: number): void {
  ensureZoneFrontier(zi);
  ensureZoneBackground(zi);
  for (const m of motes) m.on = false;
  pool.moteCount = 0;
  rocks.length = 0;
  pebbles.length = 0;
  nurseries.length = 0;
  spawnPersistentHosts(zi);
  spawnFrontierLandmarks(zi);
  Object.assign(drone, { x: 0, y: -55, vx: 0, vy: 0, ang: -Math.PI / 2, thrusting: false, boost: false });
  drone.px = drone.x;
  drone.py = drone.y;
  Object.assign(cam, { x: 0, y: 0, px: 0, py: 0, shake: 0 });
}

/** the zone a new thing belongs to: the running run's, else the station's selected one */
export function currentZone(): number {
  if (G.run) return G.run.zone;
  const z = G.save?.zone;
  return typeof z === 'number' && Number.isInteger(z) && z >= 0 ? z : 0;
}
