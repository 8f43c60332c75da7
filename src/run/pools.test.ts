/*
 * Exercises the pools and capped lists through their real functions on a headless boot, checking
 * limits, slot reuse and motion. Each case boots first and counts on the mote, particle and popup
 * pools starting empty; cases about toasts, flying goods and bay sparks also empty those lists by
 * hand. Motion is checked by calling the step functions directly, sixty calls standing for one
 * second.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G } from '../core/state';
import { DT } from '../core/math';
import {
  MAXM,
  MAXP,
  addBeam,
  addMote,
  beams,
  emit,
  flyGoods,
  motes,
  parts,
  pool,
  popup,
  pops,
  shockwave,
  spawnBaySparks,
  spawnSellFly,
  stepFx,
  waves,
  baySparks,
  stepBaySparks,
  stepFlyGoods,
  killMote,
} from './pools';
import { toast, toasts } from '../core/feedback';

describe('fixed pools', () => {
  it('a busy scene never grows the mote or particle arrays', () => {
    bootHeadless({ query: 'nosave' });
    // The first 950 calls fill the pool and the other 250 find no free slot.
    for (let i = 0; i < 1200; i++) addMote(i, i, i % 7);
    expect(motes.length).toBe(MAXM);
    expect(pool.moteCount).toBe(MAXM);
    expect(addMote(0, 0, 1)).toBeNull();
    expect(pool.moteCount).toBe(MAXM);
    for (let i = 0; i < 50; i++) emit(0, 0, 100, '#5fd0ff');
    expect(parts.length).toBe(MAXP);
    killMote(motes[17]);
    // Killing the same mote twice must lower the count only once.
    killMote(motes[17]);
    expect(pool.moteCount).toBe(MAXM - 1);
    // Slot 17 is the only one off, so the scan from the front has to land on it.
    expect(addMote(5, 5, 2)).toBe(motes[17]);
  });

  it('emitting 1000 particles leaves the last 900 emitted alive', () => {
    bootHeadless({ query: 'nosave' });
    emit(0, 0, 1000, '#fff', 100, 5);
    // The shortest life here is 3 s, so none has run out: the last 100 overwrote the first 100,
    // and the cursor stands at 1000 % 900 = 100.
    expect(parts.filter((p) => p.life > 0).length).toBe(900);
    expect(pool.pIdx).toBe(100);
  });

  it('a particle with drag 0.985 keeps about 40 % of its speed after a second', () => {
    bootHeadless({ query: 'nosave' });
    emit(0, 0, 1, '#fff', 100, 5, 6, 0.985);
    // The cursor names the next slot to write, so the newest particle is one behind it, wrapping
    // at zero.
    const p = parts[(pool.pIdx + MAXP - 1) % MAXP];
    const v0 = Math.hypot(p.vx, p.vy);
    for (let i = 0; i < 60; i++) stepFx();
    expect(Math.hypot(p.vx, p.vy) / v0).toBeCloseTo(0.985 ** 60, 9);
    expect(0.985 ** 60).toBeGreaterThan(0.39);
    expect(0.985 ** 60).toBeLessThan(0.41);
  });
});

describe('capped lists', () => {
  it('the 41st popup replaces popup 0 and a recycled slot keeps nothing of its old use', () => {
    bootHeadless({ query: 'nosave' });
    const first = popup(0, 0, 'combo', '#f00', 20, 5);
    first.tag = 'combo';
    first.n = 7;
    // A life of 5 keeps all forty slots busy, leaving popup() no dead slot to pick.
    for (let i = 1; i < 40; i++) popup(i, i, 't' + i, '#fff', 14, 5);
    const again = popup(9, 9, 'new');
    expect(again).toBe(pops[0]);
    expect(again.tag).toBeUndefined();
    expect(again).toMatchObject({ txt: 'new', col: '#fff', size: 14, n: 0, life: 0.9, max: 0.9, x: 9, y: 9 });
  });

  it('every popup slot keeps the same fields in the same order however it was used', () => {
    bootHeadless({ query: 'nosave' });
    // Key order shows how a slot was built: deleting the tag and adding it again would move it to
    // the end and fail the comparison.
    const shape = Object.keys(pops[0]);
    // tagged, counted and recycled many times over, as a long dust streak does
    for (let i = 0; i < 200; i++) {
      // A third of the popups are born dead, so their slot is reused by the very next call.
      const p = popup(i, i, '+' + i, '#fff', 13, i % 3 === 0 ? 0 : 0.9);
      if (i % 2 === 0) p.tag = 'dust';
      p.n = i;
      stepFx();
    }
    for (const p of pops) expect(Object.keys(p)).toEqual(shape);
  });

  it('popups rise 26 units a second', () => {
    bootHeadless({ query: 'nosave' });
    const p = popup(0, 100, 'x', '#fff', 14, 2);
    for (let i = 0; i < 60; i++) stepFx();
    expect(p.y).toBeCloseTo(74, 6);
  });

  it('a fourth toast removes the first; the newest three stay in order', () => {
    bootHeadless({ query: 'nosave' });
    toasts.length = 0;
    ['a', 'b', 'c', 'd'].forEach((t) => toast(t));
    expect(toasts.map((t) => t.txt)).toEqual(['b', 'c', 'd']);
  });

  it('twenty shockwaves leave 19; beams are capped too', () => {
    bootHeadless({ query: 'nosave' });
    for (let i = 0; i < 20; i++) shockwave(i, 0, '#fff', 0, 10);
    // Only the oldest wave, the one at x = 0, has been pushed out.
    expect(waves.length).toBe(19);
    expect(waves[0].x).toBe(1);
    for (let i = 0; i < 500; i++) addBeam(0, 0, i, i);
    expect(beams.length).toBeLessThanOrEqual(48);
    expect(beams[beams.length - 1].x1).toBe(499);
  });

  // The amount sold is clamped to 3–8 and then limited by the graphics tier, so 50 sold gives 8, 7
  // or 4.
  it.each([
    [2, 'high', 3],
    [50, 'high', 8],
    [50, 'medium', 7],
    [50, 'low', 4],
  ] as const)('selling %i sends the right number of flying goods at %s', (n, gfx, count) => {
    bootHeadless({ query: 'nosave' });
    G.save.gfx = gfx;
    flyGoods.length = 0;
    spawnSellFly(100, 100, 1, n);
    expect(flyGoods.length).toBe(count);
  });

  it('flying goods stay at 28, arc home and flash the counter', async () => {
    bootHeadless({ query: 'nosave' });
    const { uiFX } = await import('../core/state');
    flyGoods.length = 0;
    for (let i = 0; i < 10; i++) spawnSellFly(100, 100, 2, 50);
    expect(flyGoods.length).toBe(28);
    // The slowest piece waits 0.245 s and flies for at most 0.72 s, so all land within the second,
    // the last one late enough for the flash to be still fading.
    for (let i = 0; i < 60; i++) stepFlyGoods();
    expect(flyGoods.length).toBe(0);
    expect(uiFX.creditFlash).toBeGreaterThan(0);
  });

  it('bay sparks fall and expire', () => {
    bootHeadless({ query: 'nosave' });
    baySparks.length = 0;
    spawnBaySparks(0, 0, 18);
    expect(baySparks.length).toBe(18);
    const s = baySparks[0];
    const vy = s.vy;
    stepBaySparks();
    expect(s.vy).toBeCloseTo(vy + 220 * DT, 9);
    // No spark lives longer than 0.7 s.
    for (let i = 0; i < 60; i++) stepBaySparks();
    expect(baySparks.length).toBe(0);
  });
});
