// Fixed pools for loose items and particles (allocated once, never grown) and the
// short capped lists of the world's popups, rings and beams, flying goods and sparks.
// Popups and beams are asked for through core/feedback; popup() and addBeam() here are
// the allocators it is wired to.
import { DT, TAU, clamp, lerp } from '../core/math';
import { rand, gauss } from '../core/rand';
import { G, uiFX, view } from '../core/state';
import type { Popup } from '../core/feedback';
import { glowOf, type Sprite } from '../gfx/glow';
import { icon } from '../gfx/itemIcon';
import { onWarm } from '../core/warmup';
import { MOTE_COL, TYPE_COL } from './itemCols';

export type { Popup };

export const MAXM = 950;
export const MAXP = 900;
export const MAXPOP = 40;
export const MAX_WAVES = 19;
export const MAX_BEAMS = 48;
export const MAX_FLY = 28;

/**
 * A slot's fields mean something only while `on` is true. `pull` runs from 0 to 1, rising while
 * something draws the item in and sinking back after.
 */
export interface Mote {
  on: boolean;
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
  ph: number;
  rot: number;
  pull: number;
}

/**
 * There is no on flag: life at or below zero marks the slot dead. `drag` is a factor per step, not
 * per second.
 */
export interface Particle {
  life: number;
  max: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  s: number;
  c: Sprite | null;
  drag: number;
}

/**
 * The radius runs from r0 to r1 as life falls from max to 0; w is the line width at the start.
 */
export interface Wave {
  x: number;
  y: number;
  col: string;
  r0: number;
  r1: number;
  life: number;
  max: number;
  w: number;
}

export interface Beam {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  col: string;
  life: number;
  max: number;
}

/**
 * x, y is the start, tx, ty the goal and cx, cy the place drawn now. A negative t is a delay still
 * to be waited out.
 */
export interface FlyGood {
  x: number;
  y: number;
  tx: number;
  ty: number;
  typ: number;
  t: number;
  dur: number;
  s: number;
  cx: number;
  cy: number;
}

export interface BaySpark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  max: number;
  s: number;
  c: string;
}

/**
 * Slots are reused in place, so a reference kept after its mote is killed may later point at a
 * different item.
 */
export const motes: Mote[] = Array.from({ length: MAXM }, () => ({
  on: false,
  x: 0,
  y: 0,
  vx: 0,
  vy: 0,
  t: 0,
  ph: 0,
  rot: 0,
  pull: 0,
}));

export const parts: Particle[] = Array.from({ length: MAXP }, () => ({
  life: 0,
  max: 1,
  x: 0,
  y: 0,
  vx: 0,
  vy: 0,
  s: 1,
  c: null,
  drag: 1,
}));

export const pops: Popup[] = Array.from({ length: MAXPOP }, () => ({
  life: 0,
  max: 1,
  x: 0,
  y: 0,
  txt: '',
  col: '#fff',
  size: 14,
  n: 0,
  tag: undefined,
}));

export const waves: Wave[] = [];
export const beams: Beam[] = [];
export const flyGoods: FlyGood[] = [];
export const baySparks: BaySpark[] = [];

/**
 * moteCount must equal the number of motes that are on, so switch them through addMote and
 * killMote. pIdx is the next particle slot to overwrite.
 */
export const pool = { moteCount: 0, pIdx: 0 };

/**
 * Takes the first slot that is off and sets every field, so nothing carries over from its last
 * item. Returns null when all are on; live items are never replaced, and callers must allow for
 * that.
 */
export function addMote(x: number, y: number, t: number, vx = 0, vy = 0): Mote | null {
  for (let i = 0; i < MAXM; i++) {
    const m = motes[i];
    if (m.on) continue;
    m.on = true;
    m.x = x;
    m.y = y;
    m.vx = vx;
    m.vy = vy;
    m.t = t;
    m.ph = rand() * TAU;
    m.rot = rand() * TAU;
    m.pull = 0;
    pool.moteCount++;
    return m;
  }
  return null;
}

/** switch a mote off, keeping the count right */
export function killMote(m: Mote): void {
  if (!m.on) return;
  m.on = false;
  pool.moteCount--;
}

/**
 * Walks the array as a ring and hands out the next slot even if its particle is still alive. It
 * never fails: past the limit, the particles emitted longest ago are cut short.
 */
function nextParticle(): Particle {
  const p = parts[pool.pIdx];
  pool.pIdx = (pool.pIdx + 1) % MAXP;
  return p;
}

// the colours sparks are thrown in (goods, the zone's dust) have their glow dot painted
// before a frame first throws them
onWarm(() => {
  for (const c of TYPE_COL) glowOf(c);
  for (const c of MOTE_COL) glowOf(c);
});

/**
 * A burst in random directions. Speed varies from 30 to 100 % of spd, life from 60 to 120 % and
 * size from 60 to 140 %, so the defaults give speeds of 36–120 and lives of 0.36–0.72 s.
 */
export function emit(
  x: number,
  y: number,
  n: number,
  col: string,
  spd = 120,
  life = 0.6,
  size = 6,
  drag = 0.985,
): void {
  // Looked up once, as the whole burst shares one sprite.
  const sprite = glowOf(col);
  for (let i = 0; i < n; i++) {
    const p = nextParticle();
    const a = rand() * TAU;
    const v = spd * (0.3 + 0.7 * rand());
    p.x = x;
    p.y = y;
    p.vx = Math.cos(a) * v;
    p.vy = Math.sin(a) * v;
    p.life = p.max = life * (0.6 + 0.6 * rand());
    p.s = size * (0.6 + 0.8 * rand());
    p.c = sprite;
    p.drag = drag;
  }
}

/**
 * Where the next jet particle starts and how it moves, filled by the caller before
 * emitJet: numbers handed to a call the engine does not inline are copied to the heap.
 */
export const jet = { x: 0.5, y: 0.5, vx: 0.5, vy: 0.5 };

export function emitJet(col: string, s = 6, life = 0.35): void {
  const p = nextParticle();
  p.x = jet.x + 2 * gauss();
  p.y = jet.y + 2 * gauss();
  p.vx = jet.vx;
  p.vy = jet.vy;
  p.life = p.max = life;
  p.s = s;
  p.c = glowOf(col);
  p.drag = 0.98;
}

/**
 * Uses the first dead slot; with all forty alive it overwrites slot 0, whatever its age. The slot
 * is returned so the caller can set its tag and count afterwards.
 */
export function popup(x: number, y: number, txt: string, col = '#fff', size = 14, life = 0.9): Popup {
  let p = pops[0];
  for (let i = 0; i < MAXPOP; i++) {
    if (pops[i].life <= 0) {
      p = pops[i];
      break;
    }
  }
  // a recycled slot starts clean: nothing of its last use (a combo tag, a count) survives.
  // Cleared, not deleted, so every slot keeps one shape and its stores stay cheap
  p.tag = undefined;
  p.x = x;
  p.y = y;
  p.txt = txt;
  p.col = col;
  p.size = size;
  p.life = p.max = life;
  p.n = 0;
  return p;
}

export function shockwave(x: number, y: number, col = '#ffe6a3', r0 = 10, r1 = 90, life = 0.55, w = 3): void {
  // Leaves room for one, so the push below ends at the limit with the oldest wave gone.
  while (waves.length > MAX_WAVES - 1) waves.shift();
  waves.push({ x, y, col, r0, r1, life, max: life, w });
}

export function addBeam(x0: number, y0: number, x1: number, y1: number, col = '#8dff9a', life = 0.28): void {
  // the frontier adds beams in modes where stepFx does not run, so the list is capped too
  while (beams.length > MAX_BEAMS - 1) beams.shift();
  beams.push({ x0, y0, x1, y1, col, life, max: life });
}

export function spawnSellFly(fx: number, fy: number, typ: number | undefined, n: number): void {
  // Until the credit counter's place is known, goods head for the top right corner.
  const tx = uiFX.creditX ?? view.VW - 40;
  const ty = uiFX.creditY ?? 32;
  const cap = G.save?.gfx === 'low' ? 4 : G.save?.gfx === 'medium' ? 7 : 12;
  // Selling 2 still sends 3 pieces, and 50 sends 8 at most, or fewer on the lower tiers.
  const count = Math.min(cap, clamp(n, 3, 8));
  for (let i = 0; i < count; i++) {
    const x = fx + 28 * (rand() - 0.5);
    const y = fy + 16 * (rand() - 0.5);
    // Negative start times send the pieces off one after another: the sixth waits 0.175 s.
    flyGoods.push({
      x,
      y,
      tx: tx + 10 * (rand() - 0.5),
      ty: ty + 6 * (rand() - 0.5),
      typ: typ ?? 1,
      t: -0.035 * i,
      dur: 0.5 + 0.22 * rand(),
      s: 7 + 4 * rand(),
      cx: x,
      cy: y,
    });
  }
  // Drops from the front, where the oldest are: 24 in flight plus 8 new loses the first 4.
  if (flyGoods.length > MAX_FLY) flyGoods.splice(0, flyGoods.length - MAX_FLY);
}

/**
 * Sparks fly out in all directions with a push of 30 upwards, as y grows downwards.
 */
export function spawnBaySparks(x: number, y: number, n = 18): void {
  for (let i = 0; i < n; i++) {
    const a = rand() * TAU;
    const v = 40 + 160 * rand();
    const life = 0.35 + 0.35 * rand();
    baySparks.push({
      x,
      y,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v - 30,
      life,
      max: 0.6,
      s: 1.5 + 2.5 * rand(),
      c: rand() < 0.4 ? '#ffd147' : '#ffe6a3',
    });
  }
}

/** Age particles, popups, waves and beams by one step. */
export function stepFx(): void {
  for (let i = 0; i < MAXP; i++) {
    const p = parts[i];
    if (p.life <= 0) continue;
    p.life -= DT;
    p.x += p.vx * DT;
    p.y += p.vy * DT;
    // Applied once per step, so the slowdown depends on the step length: 0.985 leaves about 40 %
    // of the speed after 60 steps.
    p.vx *= p.drag;
    p.vy *= p.drag;
  }
  for (let i = 0; i < MAXPOP; i++) {
    const p = pops[i];
    if (p.life <= 0) continue;
    p.life -= DT;
    p.y -= 26 * DT;
  }
  ageAndDrop(waves);
  ageAndDrop(beams);
}

/**
 * Packs the survivors to the front of the same array. Their order is kept, which the oldest-first
 * shift() in shockwave and addBeam relies on: if the first of A, B, C dies, B and C move to 0 and
 * 1 and the length becomes 2.
 */
function ageAndDrop(list: { life: number }[]): void {
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    e.life -= DT;
    if (e.life > 0) list[j++] = e;
  }
  list.length = j;
}

/** Flying goods advance; the credit counter flashes when they land. */
export function stepFlyGoods(): void {
  let j = 0;
  for (let i = 0; i < flyGoods.length; i++) {
    const f = flyGoods[i];
    f.t += DT;
    if (f.t >= 0) {
      const k = clamp(f.t / f.dur, 0, 1);
      // A landed piece is not copied forward, so the pass drops it.
      if (k >= 1) {
        uiFX.creditFlash = 1;
        continue;
      }
      // Fast at first, slowing towards the goal: halfway in time it has covered 75 % of the way,
      // and the arc lifts it by its full 36.
      const e = 1 - (1 - k) * (1 - k);
      f.cx = lerp(f.x, f.tx, e);
      f.cy = lerp(f.y, f.ty, e) - 36 * Math.sin(k * Math.PI);
    }
    flyGoods[j++] = f;
  }
  flyGoods.length = j;
  // Runs even with nothing in flight, so the flash fades out in about 0.4 s after the last
  // landing.
  uiFX.creditFlash = Math.max(0, uiFX.creditFlash - 2.4 * DT);
}

export function stepBaySparks(): void {
  let j = 0;
  for (let i = 0; i < baySparks.length; i++) {
    const s = baySparks[i];
    s.life -= DT;
    if (s.life <= 0) continue;
    s.x += s.vx * DT;
    s.y += s.vy * DT;
    // Gravity acts after the move, so it shows in the position from the next step on.
    s.vy += 220 * DT;
    baySparks[j++] = s;
  }
  baySparks.length = j;
}

/** Start of a run: loose items off, particles and popups dead. */
export function clearScenePools(): void {
  for (let i = 0; i < MAXM; i++) motes[i].on = false;
  // The motes were switched off without killMote, so the count has to be reset here.
  pool.moteCount = 0;
  for (let i = 0; i < MAXP; i++) parts[i].life = 0;
  for (let i = 0; i < MAXPOP; i++) pops[i].life = 0;
}

/** Everything back to empty (a new boot). */
export function resetPools(): void {
  clearScenePools();
  pool.pIdx = 0;
  // Emptied in place, because other modules hold these same arrays.
  waves.length = 0;
  beams.length = 0;
  flyGoods.length = 0;
  baySparks.length = 0;
}

const SPIN = { spin: true } as const;

/** goods in flight to the credit counter, spinning, shrinking and fading as they arrive */
export function drawFlyGoods(ctx: CanvasRenderingContext2D): void {
  for (let i = 0; i < flyGoods.length; i++) {
    const f = flyGoods[i];
    // Still waiting for its turn, so not drawn yet.
    if (f.t < 0) continue;
    const k = clamp(f.t / f.dur, 0, 1);
    // Solid for the first 85 % of the flight, then fading: at k = 0.925 it is half transparent.
    ctx.globalAlpha = k <= 0.85 ? 1 : clamp((1 - k) / 0.15, 0, 1);
    icon(ctx, f.typ, f.cx, f.cy, f.s * (1 - 0.35 * k), SPIN);
  }
  ctx.globalAlpha = 1;
}

export function drawWaves(ctx: CanvasRenderingContext2D): void {
  if (waves.length === 0) return;
  const a0 = ctx.globalAlpha;
  for (const w of waves) {
    const t = 1 - w.life / w.max;
    // Scales the alpha it was given, so waves also fade with whatever the caller is fading.
    ctx.globalAlpha = a0 * 0.7 * (1 - t);
    ctx.strokeStyle = w.col;
    // Thins to 40 % of its width by the end, but never below 1.
    ctx.lineWidth = Math.max(1, w.w * (1 - 0.6 * t));
    ctx.beginPath();
    ctx.arc(w.x, w.y, Math.max(0, w.r0 + (w.r1 - w.r0) * t), 0, TAU);
    ctx.stroke();
  }
  ctx.globalAlpha = a0;
}

export function drawBeams(ctx: CanvasRenderingContext2D): void {
  if (beams.length === 0) return;
  const a0 = ctx.globalAlpha;
  const op0 = ctx.globalCompositeOperation;
  // Overlapping beams add up to a brighter colour; the former mode is put back at the end.
  ctx.globalCompositeOperation = 'lighter';
  ctx.lineCap = 'round';
  for (const b of beams) {
    const a = b.life / b.max;
    // A beam dims only to 35 % before it is dropped, while the glow at its far end fades out
    // completely.
    ctx.globalAlpha = a0 * (0.35 + 0.65 * a);
    ctx.strokeStyle = b.col;
    ctx.lineWidth = 2.2 + 3 * a;
    ctx.beginPath();
    ctx.moveTo(b.x0, b.y0);
    ctx.lineTo(b.x1, b.y1);
    ctx.stroke();
    const g = glowOf(b.col);
    if (g) {
      ctx.globalAlpha = a0 * 0.5 * a;
      ctx.drawImage(g, b.x1 - 18, b.y1 - 18, 36, 36);
    }
  }
  ctx.globalAlpha = a0;
  ctx.globalCompositeOperation = op0;
}
