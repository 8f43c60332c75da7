// Orbits: elements of a body around a well, capture, the cheap rotation of sleeping
// orbiters, orbit trails and the debris rings that captured bodies build.
import { DT, TAU } from '../core/math';
import { rand } from '../core/rand';
import { G, drone } from '../core/state';
import { sfx } from '../audio/sfx';
import { addMote, pool } from './pools';
import { TRAIL_N, pebbles, rocks, type Rock, type WellBody } from './bodies';
import { wells } from './gravity';
import { zoneData } from './stats';
import { every, tick } from './tick';
import { len } from './vec';
import { toast, popup } from '../core/feedback';
import { capAdd } from '../core/checks';

export interface OrbitElements {
  r: number;
  e: number;
  a: number;
  peri: number;
  apo: number;
  energy: number;
  h: number;
  mu: number;
  periArg: number;
}

const el: OrbitElements = { r: 0, e: 0, a: 0, peri: 0, apo: 0, energy: 0, h: 0, mu: 0, periArg: 0 };

/** Orbit elements of a body around a host. The returned record is reused by the next call. */
export function evalOrbit(body: Rock, host: WellBody): OrbitElements {
  const rx = body.x - host.x;
  const ry = body.y - host.y;
  const vx = body.vx - (host.vx || 0);
  const vy = body.vy - (host.vy || 0);
  const r = len(rx, ry) || 1;
  const v2 = vx * vx + vy * vy;
  const mu = host.gK;
  const h = rx * vy - ry * vx;
  el.r = r;
  el.h = h;
  el.mu = mu;
  if (!(mu > 0)) {
    // no gravity: nothing can be bound
    el.energy = v2 / 2;
    el.e = 1;
    el.a = 0;
    el.peri = 0;
    el.apo = Infinity;
    el.periArg = 0;
    return el;
  }
  const energy = v2 / 2 - mu / r;
  const e = Math.sqrt(Math.max(0, 1 + (2 * energy * h * h) / (mu * mu)));
  el.energy = energy;
  el.e = e;
  if (energy < 0) {
    el.a = -mu / (2 * energy);
    el.peri = el.a * (1 - e);
    el.apo = el.a * (1 + e);
  } else {
    el.a = 0;
    el.peri = 0;
    el.apo = Infinity;
  }
  const rv = rx * vx + ry * vy;
  const ex = (v2 * rx - rv * vx) / mu - rx / r;
  const ey = (v2 * ry - rv * vy) / mu - ry / r;
  el.periArg = Math.atan2(ey, ex);
  return el;
}

/** Does the nearest well hold this body on a tidy orbit? */
export function considerCapture(body: Rock): void {
  // wells and the frontier's fixed rocks never orbit anything
  if (body.grav || body.persist) return;
  let host: WellBody | null = null;
  let best = Infinity;
  for (let i = 0; i < wells.length; i++) {
    const w = wells[i];
    const d = len(body.x - w.x, body.y - w.y);
    if (d < 1.35 * w.wellR && d < best) {
      best = d;
      host = w;
    }
  }
  if (!host) {
    body.orbit = null;
    return;
  }
  const o = evalOrbit(body, host);
  if (o.energy >= 0 || o.peri < host.r + body.r + 4) {
    body.orbit = null;
    return;
  }
  if (o.e < 0.95 && o.apo < 1.9 * host.wellR) {
    body.orbA = o.a;
    body.orbE = o.e;
    body.periArg = o.periArg;
    body.orbH = o.h;
    if (body.orbit !== host) {
      body.orbit = host;
      onCapture(body, host);
    }
  }
}

/** A body has just been captured: count it once, seed dust on its orbit, grow the ring. */
export function onCapture(body: Rock, host: WellBody): void {
  const run = G.run;
  if (G.attract || !run || body.captured) {
    if (!body.trail) body.trail = [];
    return;
  }
  body.captured = true;
  run.orbits++;
  if (G.save?.stats) G.save.stats.orbits = capAdd(G.save.stats.orbits, 1);
  popup(body.x, body.y - body.r - 10, 'ORBIT!', '#7fd7ff', 18, 1.5);
  sfx.orbit();
  const dx = body.x - host.x;
  const dy = body.y - host.y;
  const rho = len(dx, dy) || 2.2 * host.r;
  const a0 = Math.atan2(dy, dx);
  const sgn = body.orbH < 0 ? -1 : 1;
  const v = Math.sqrt(host.gK / rho);
  for (let i = 0; i < 4; i++) {
    const a = a0 + sgn * 0.45 * i;
    const c = Math.cos(a);
    const s = Math.sin(a);
    addMote(
      host.x + c * rho,
      host.y + s * rho,
      0,
      (host.vx || 0) - sgn * s * v,
      (host.vy || 0) + sgn * c * v,
    );
  }
  const h = host as Rock;
  if (typeof h.ringN === 'number') {
    h.ringN++;
    if (!h.ringR) h.ringR = rho;
    h.ringT = 0;
  }
  if (run.orbits === 1) toast('Rock captured — a debris ring will shed dust you can haul', '#7fd7ff', 3.2);
  if (!body.trail) body.trail = [];
}

/** Advance a sleeping orbiter by rotating it about its host. */
export function keplerCoast(body: Rock, dt: number): void {
  const host = body.orbit;
  if (!host || !host.grav || !(host.gK > 0)) {
    body.x += body.vx * dt;
    body.y += body.vy * dt;
    body.rot += body.vr * dt;
    return;
  }
  const hvx = host.vx || 0;
  const hvy = host.vy || 0;
  const rx = body.x - host.x;
  const ry = body.y - host.y;
  const a = body.orbA || len(rx, ry) || 80;
  const n = Math.sqrt(host.gK / Math.max(80, a * a * a));
  const ang = n * dt * (body.orbH < 0 ? -1 : 1);
  const c = Math.cos(ang);
  const s = Math.sin(ang);
  const rvx = body.vx - hvx;
  const rvy = body.vy - hvy;
  body.x = host.x + hvx * dt + rx * c - ry * s;
  body.y = host.y + hvy * dt + rx * s + ry * c;
  body.vx = hvx + rvx * c - rvy * s;
  body.vy = hvy + rvx * s + rvy * c;
  body.rot += body.vr * dt;
}

/** orbiting bodies leave a short trail, one point every other step */
export function recordTrail(body: Rock): void {
  if (!body.orbit || tick.n % 2 !== 0) return;
  const t = body.trail ?? (body.trail = []);
  if (t.length >= 2 * TRAIL_N) {
    t.copyWithin(0, t.length - 2 * TRAIL_N + 2);
    t.length = 2 * TRAIL_N - 2;
  }
  t.push(body.x, body.y);
}

/** Every 8th step, awake free bodies are tested for capture (run step 21). */
export function capturePass(): void {
  if (!every(8)) return;
  for (let i = 0; i < rocks.length; i++) {
    const r = rocks[i];
    if (r.awake && !r.grav && !r.persist) considerCapture(r);
  }
  for (let i = 0; i < pebbles.length; i++) if (pebbles[i].awake) considerCapture(pebbles[i]);
}

/** Debris rings widen and shed a dust item now and then (run step 22). */
export function stepRings(): void {
  const target = zoneData().target;
  for (let i = 0; i < rocks.length; i++) {
    const w = rocks[i];
    if (!w.grav || w.ringN <= 0) continue;
    w.ringR = Math.min(0.85 * w.wellR, (w.ringR || 2.2 * w.r) + 3.2 * DT);
    w.ringT += DT;
    if (w.ringT > 2.6 && pool.moteCount < target + 50 && len(w.x - drone.x, w.y - drone.y) < 1400) {
      w.ringT = 0;
      const a = rand() * TAU;
      const v = Math.sqrt(w.gK / w.ringR);
      addMote(
        w.x + Math.cos(a) * w.ringR,
        w.y + Math.sin(a) * w.ringR,
        0,
        w.vx - Math.sin(a) * v,
        w.vy + Math.cos(a) * v,
      );
    }
  }
}
