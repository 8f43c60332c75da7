/*
 * Checks the ring geometry step by step: which rings a stage has, how a ring's angles follow from
 * time and spin factor, where its points land in space, and how its samples split into runs behind
 * and in front of the hull. The split is tried both on hand-made z signs, which give exact index
 * ranges, and on sampled hoops with real tilts. A small helper turns the flat index arrays into
 * plain pairs for comparing.
 */
import { describe, expect, it } from 'vitest';
import {
  gyroApply,
  gyroOrient,
  gyroPts,
  gyroSegs,
  newGyroPts,
  ringPose,
  shipRingSpecs,
  spinMulOf,
  type GyroPts,
} from './gyro';
import { TAU } from '../core/math';

/** a hand-made hoop whose samples have the given z signs (x, y on a unit circle) */
function fixture(zs: number[]): GyroPts {
  const n = zs.length;
  const p = newGyroPts(n);
  p.n = n;
  // Index n is filled too and repeats the z of sample 0, as gyroPts does; the seam join relies on
  // both ends being on the same side.
  for (let i = 0; i <= n; i++) {
    const a = (i / n) * TAU;
    p.x[i] = Math.cos(a);
    p.y[i] = Math.sin(a);
    p.z[i] = zs[i % n];
    p.a[i] = a;
  }
  return p;
}

const runs = (p: GyroPts, pass: 'back' | 'front') => {
  const s = gyroSegs(p, pass);
  // Only the first count entries are runs; the arrays are longer and the rest is unused room.
  return Array.from({ length: s.count }, (_, i) => [s.s[i], s.e[i]]);
};

describe('ring table', () => {
  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [4, 2],
    [5, 3],
  ])('stage %i has %i rings', (stage, count) => {
    expect(shipRingSpecs(stage)).toHaveLength(count);
  });

  it('each stage keeps the rings of the one before and adds a larger one', () => {
    // Identity holds because the stage lists are slices sharing the same ring objects.
    expect(shipRingSpecs(4)[0]).toBe(shipRingSpecs(3)[0]);
    expect(shipRingSpecs(5).map((r) => r.R)).toEqual([24, 28.5, 33]);
  });
});

describe('ring pose', () => {
  const ringDef = shipRingSpecs(5)[1];

  it('thrust spins the hoop 2.15 times as fast, 2.85 while also carrying dark matter', () => {
    // The time must not be 0: spin and roll are multiples of t, and the ratios below would become
    // 0 / 0.
    const t = 7.3;
    const idle = ringPose(ringDef, t, spinMulOf(false, false));
    const thrust = ringPose(ringDef, t, spinMulOf(true, false));
    const both = ringPose(ringDef, t, spinMulOf(true, true));
    expect(thrust.spin / idle.spin).toBeCloseTo(2.15, 9);
    expect(both.spin / idle.spin).toBeCloseTo(2.85, 9);
    expect(both.roll / idle.roll).toBeCloseTo(2.85, 9);
    // the wobble of the plane does not depend on the spin
    expect(thrust.tx).toBe(idle.tx);
    expect(thrust.ty).toBe(idle.ty);
  });

  it('wobbles within preAmp of the base tilts', () => {
    // Sixty seconds cover about three turns of the tx wobble, whose period is 2π / 0.33 ≈ 19 s.
    for (let t = 0; t < 60; t += 0.37) {
      const p = ringPose(ringDef, t, 1);
      expect(Math.abs(p.tx - ringDef.tx)).toBeLessThanOrEqual(ringDef.preAmp + 1e-12);
      expect(Math.abs(p.ty - ringDef.ty)).toBeLessThanOrEqual(0.85 * ringDef.preAmp + 1e-12);
    }
  });
});

describe('hoop geometry', () => {
  it('keeps every point on the sphere of radius R, whatever the tilts', () => {
    const o = gyroOrient(0.7, -1.3, 2.1);
    for (let a = 0; a < TAU; a += 0.4) {
      const p = gyroApply(30, o, a);
      expect(Math.hypot(p.x, p.y, p.z)).toBeCloseTo(30, 9);
    }
  });

  it('a tilt about x lifts the port side out of the plane; a roll turns it about the length', () => {
    // a quarter turn about x sends (0, R, 0) to (0, 0, R)
    const p = gyroApply(10, gyroOrient(Math.PI / 2, 0, 0), Math.PI / 2);
    expect(p.y).toBeCloseTo(0, 9);
    expect(p.z).toBeCloseTo(10, 9);
    // the nose point (R, 0, 0) lies on the roll axis and stays put
    const q = gyroApply(10, gyroOrient(0, 0, 1.2), 0);
    expect([q.x, q.y, q.z].map((v) => +v.toFixed(9))).toEqual([10, 0, 0]);
  });

  it('samples n + 1 points with the last equal to the first', () => {
    const p = gyroPts(24, 0.98, 0.38, 36, 0.5);
    expect(p.n).toBe(36);
    // Exact equality works because the seam sample is copied, not computed again at 2π.
    expect(p.x[36]).toBe(p.x[0]);
    expect(p.z[36]).toBe(p.z[0]);
  });
});

describe('front and back split', () => {
  it('an untilted hoop lies wholly in front: no back runs, one front run round it', () => {
    const p = gyroPts(24, 0, 0, 22, 0);
    expect(runs(p, 'back')).toEqual([]);
    // All z are 0 here, and only z < 0 counts as back, so the front owns the plane itself.
    expect(runs(p, 'front')).toEqual([[0, 22]]);
  });

  it('a hoop wholly behind draws nothing in the front pass', () => {
    const p = fixture(Array(12).fill(-1));
    expect(runs(p, 'front')).toEqual([]);
    expect(runs(p, 'back')).toEqual([[0, 12]]);
  });

  it('a front run across the seam is joined into one run past n', () => {
    // front at 0–2 and 9–11, back at 3–8
    const p = fixture([1, 1, 1, -1, -1, -1, -1, -1, -1, 1, 1, 1]);
    // The scan finds 0–2 and 9–12; joined, the end becomes 2 + 12 = 14, which is sample 2 modulo
    // 12.
    expect(runs(p, 'front')).toEqual([[9, 14]]);
    expect(runs(p, 'back')).toEqual([[3, 8]]);
  });

  it('runs away from the seam stay apart; the one holding sample 0 also holds sample n', () => {
    const p = fixture([1, 1, -1, -1, 1, 1, -1, -1]);
    // No back run touches the seam, so both keep their scan order. In front, the joined run takes
    // the first slot and so comes before 4–5.
    expect(runs(p, 'back')).toEqual([
      [2, 3],
      [6, 7],
    ]);
    // 8 ≡ 0 and 9 ≡ 1: the run 0–1, read across the seam
    expect(runs(p, 'front')).toEqual([
      [8, 9],
      [4, 5],
    ]);
  });

  it('a tilted hoop splits into runs that together cover every sample once', () => {
    const p = gyroPts(28.5, -0.52, 1.18, 64, 0.9);
    let covered = 0;
    for (const pass of ['back', 'front'] as const) for (const [s, e] of runs(p, pass)) covered += e - s + 1;
    // the seam sample (n ≡ 0) is counted twice by a run that ends at n, once by a joined one
    expect(covered === 64 || covered === 65).toBe(true);
    // Both sides must be present, since a single run 0–64 would also pass the sum above with 65.
    expect(runs(p, 'back').length).toBeGreaterThan(0);
    expect(runs(p, 'front').length).toBeGreaterThan(0);
  });
});
