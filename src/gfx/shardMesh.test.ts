/*
 * Checks the geometry the shard painter relies on, without a canvas. The first suite builds each
 * mesh and tests its size, repeatability and outward winding, plus the bump, hue and jag rules of
 * the builders. The second turns points and a whole mesh and checks which faces survive culling
 * and in what order. The winding test matters to the second suite, since culling judges a face by
 * its normal alone.
 */
import { describe, expect, it } from 'vitest';
import {
  bipyramid,
  cappedPrism,
  faceNorm,
  octaJag,
  rotateMesh,
  vdot,
  visibleFaces,
  vnorm,
  vrot,
  type Mesh,
  type Vec,
} from './shardMesh';
import { CRYSTAL_KINDS, darkMesh, iceMesh } from './shards';
import { srand } from './srand';

/**
 * The mean of a face's corners. The meshes surround the origin, so it doubles as the outward
 * direction there.
 */
const centroid = (m: Mesh, idx: number[]): Vec =>
  [0, 1, 2].map((j) => idx.reduce((a, i) => a + m.verts[i][j], 0) / idx.length) as Vec;

const MESHES: [string, () => Mesh, number, number][] = [
  ['crystal', CRYSTAL_KINDS[1].mesh, 8, 12],
  ['ion', CRYSTAL_KINDS[2].mesh, 7, 10],
  ['prismite', CRYSTAL_KINDS[3].mesh, 14, 18],
  // six octahedron tips plus the bumps the seed grants, two faces per bump
  ['dark matter', darkMesh, 7, 10],
  ['nebula ice', iceMesh, 9, 14],
];

describe('shard meshes', () => {
  it.each(MESHES)('%s has %i vertices and %i faces, the same on every build', (_n, build, v, f) => {
    const m = build();
    expect(m.verts.length).toBe(v);
    expect(m.faces.length).toBe(f);
    // Holds because each builder starts its own seeded generator; one shared between builds would
    // carry on from where the last build stopped.
    expect(build()).toEqual(m);
  });

  it.each(MESHES)('every face of %s points outward, so culling keeps the near side', (_n, build) => {
    const m = build();
    for (const f of m.faces) {
      const n = faceNorm(f.idx.map((i) => m.verts[i]));
      expect(vdot(n, centroid(m, f.idx))).toBeGreaterThan(0);
    }
  });

  it('a bump is added only when its two draws pick different vertices', () => {
    // a source that always answers the same picks the same vertex twice: no bumps
    const same = octaJag(() => 0.5, 0.2);
    // Both picks give floor(0.5 × 6) = 3, so all three tries are skipped and the plain octahedron
    // is left.
    expect(same.verts.length).toBe(6);
    expect(same.faces.length).toBe(8);
    for (const seed of [1, 2, 3, 55, 66, 99]) {
      const m = octaJag(srand(seed), 0.3);
      const bumps = m.verts.length - 6;
      expect(bumps).toBeGreaterThanOrEqual(0);
      expect(bumps).toBeLessThanOrEqual(3);
      expect(m.faces.length).toBe(8 + 2 * bumps);
    }
  });

  it('the prism colours each column of faces by its hue', () => {
    const m = cappedPrism(0.38, 0.62, 0.52, srand(33));
    expect(m.faces.map((f) => f.hue)).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 5]);
  });

  // A jag of 0.1 moves the radius by at most 5% either way, and the height draw spans 0.14, so
  // ±0.07.
  it('the bipyramid ring is jagged only within its jag', () => {
    const m = bipyramid(6, 0.95, 0.72, 0.1, srand(11));
    for (const p of m.verts.slice(2)) {
      const r = Math.hypot(p[0], p[2]);
      expect(r).toBeGreaterThanOrEqual(0.72 * 0.95);
      expect(r).toBeLessThanOrEqual(0.72 * 1.05);
      expect(Math.abs(p[1])).toBeLessThanOrEqual(0.07);
    }
  });
});

describe('turning, culling and depth order', () => {
  it('vrot turns about x first, then y', () => {
    const p = vrot([0, 1, 0], Math.PI / 2, Math.PI / 2);
    // x turn takes +y to +z; the y turn then takes +z to +x
    expect(p[0]).toBeCloseTo(1);
    expect(p[1]).toBeCloseTo(0);
    expect(p[2]).toBeCloseTo(0);
    expect(vnorm([0, 0, 0])).toEqual([0, 0, 0]);
  });

  it('faces turned away are dropped unless back faces are asked for, and the rest come far to near', () => {
    const m = rotateMesh(CRYSTAL_KINDS[1].mesh(), 0.7, 1.3);
    const front = visibleFaces(m);
    const all = visibleFaces(m, true);
    expect(all.length).toBe(m.faces.length);
    expect(front.length).toBeLessThan(all.length);
    expect(front.length).toBeGreaterThan(0);
    // The cut-off lies just past edge-on, so a slightly negative facing is still allowed.
    for (const s of front) expect(s.facing).toBeGreaterThanOrEqual(-0.02);
    for (const list of [front, all])
      for (let i = 1; i < list.length; i++) expect(list[i].z).toBeGreaterThanOrEqual(list[i - 1].z);
  });
});
