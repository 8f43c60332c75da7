// Tiny faceted meshes for the goods' shards: built from fixed seeds, turned, culled,
// depth sorted and shaded with a diffuse and specular light, painted as plain fills.
import { host } from '../platform/host';
import { shadeMix } from '../core/color';

/** [x, y, z]: y points down the screen, the viewer looks along −z */
export type Vec = [number, number, number];

export interface Face {
  idx: number[];
  /** index into the palette's hue list */
  hue?: number;
  /** the face's own dark/lit pair */
  col?: readonly [string, string];
}

export interface Mesh {
  verts: Vec[];
  faces: Face[];
}

export interface Palette {
  dark: string;
  lit: string;
  edge?: string;
  hues?: readonly (readonly [string, string])[];
  glow0?: string;
  glow1?: string;
}

export interface FacetOpts {
  alpha?: number;
  backfaces?: boolean;
  amb?: number;
  diff?: number;
  shine?: number;
  specPow?: number;
  faceA?: number;
  edges?: boolean;
  edgeW?: number;
  low?: boolean;
}

export const vdot = (a: Vec, b: Vec): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const vlen = (a: Vec): number => Math.sqrt(vdot(a, a));
export const vsub = (a: Vec, b: Vec): Vec => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const vcross = (a: Vec, b: Vec): Vec => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];

/** unit vector; a zero vector stays zero */
export function vnorm(a: Vec): Vec {
  const l = vlen(a);
  return l > 0 ? [a[0] / l, a[1] / l, a[2] / l] : [0, 0, 0];
}

/** turned about the x axis by ax, then about the y axis by ay */
export function vrot(p: Vec, ax: number, ay: number): Vec {
  const ca = Math.cos(ax);
  const sa = Math.sin(ax);
  const y = p[1] * ca - p[2] * sa;
  const z1 = p[1] * sa + p[2] * ca;
  const cb = Math.cos(ay);
  const sb = Math.sin(ay);
  return [p[0] * cb + z1 * sb, y, -p[0] * sb + z1 * cb];
}

export const faceNorm = (pts: readonly Vec[]): Vec =>
  vnorm(vcross(vsub(pts[1], pts[0]), vsub(pts[2], pts[0])));

export function rotateMesh(mesh: Mesh, ax: number, ay: number): Mesh {
  return { verts: mesh.verts.map((v) => vrot(v, ax, ay)), faces: mesh.faces };
}

/** a light from above and in front that swings slowly round as the shard turns */
export function shardLight(ang: number): Vec {
  const a = 0.7 * ang + 0.5;
  return vnorm([0.62 * Math.cos(a), -0.62, 0.42 * Math.sin(a) + 0.55]);
}

const TAU = Math.PI * 2;

/** two apexes over a jagged ring of `sides` vertices */
export function bipyramid(sides: number, sy: number, r: number, jag: number, rng: () => number): Mesh {
  const verts: Vec[] = [
    [0, -sy, 0],
    [0, sy, 0],
  ];
  for (let i = 0; i < sides; i++) {
    const a = (i / sides) * TAU + 0.12;
    const rad = r * (1 + (rng() - 0.5) * jag);
    const h = (rng() - 0.5) * 0.14;
    verts.push([Math.cos(a) * rad, h, Math.sin(a) * rad]);
  }
  const faces: Face[] = [];
  for (let i = 0; i < sides; i++) {
    const a = 2 + i;
    const b = 2 + ((i + 1) % sides);
    faces.push({ idx: [0, a, b] }, { idx: [1, b, a] });
  }
  return { verts, faces };
}

/** a six-sided prism with a pointed cap at each end; every column of faces carries its hue */
export function cappedPrism(sy: number, r: number, capH: number, rng: () => number): Mesh {
  const verts: Vec[] = [
    [0, -(sy + capH), 0],
    [0, sy + capH, 0],
  ];
  for (const h of [-sy, sy]) {
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * TAU + 0.1;
      const rad = r * (1 + (rng() - 0.5) * 0.08);
      verts.push([Math.cos(a) * rad, h, Math.sin(a) * rad]);
    }
  }
  const up = (i: number) => 2 + (i % 6);
  const lo = (i: number) => 8 + (i % 6);
  const faces: Face[] = [];
  for (let i = 0; i < 6; i++) {
    faces.push(
      { idx: [0, up(i), up(i + 1)], hue: i },
      { idx: [1, lo(i + 1), lo(i)], hue: i },
      // wound like the caps, so the side faces the way it points and is not culled
      { idx: [up(i), lo(i), lo(i + 1), up(i + 1)], hue: i },
    );
  }
  return { verts, faces };
}

/** a triangle wound so its normal points away from the centre (a bump may lie either side) */
function outward(verts: readonly Vec[], idx: number[]): Face {
  const pts = idx.map((i) => verts[i]);
  const n = faceNorm(pts);
  const c: Vec = [0, 1, 2].map((j) => (pts[0][j] + pts[1][j] + pts[2][j]) / 3) as Vec;
  return { idx: vdot(n, c) < 0 ? [idx[0], idx[2], idx[1]] : idx };
}

const OCTA: readonly Vec[] = [
  [0, -1, 0],
  [0, 1, 0],
  [1, 0, 0],
  [-1, 0, 0],
  [0, 0, 1],
  [0, 0, -1],
];
const OCTA_FACES: readonly (readonly number[])[] = [
  [0, 2, 4],
  [0, 4, 3],
  [0, 3, 5],
  [0, 5, 2],
  [1, 4, 2],
  [1, 3, 4],
  [1, 5, 3],
  [1, 2, 5],
];

/** a jagged octahedron with up to three bumps between its vertices */
export function octaJag(rng: () => number, jag: number, sy = 1.05): Mesh {
  const verts: Vec[] = OCTA.map((v) => {
    const n = vnorm(v);
    const r = 0.78 + rng() * jag;
    return [n[0] * r, n[1] * sy, n[2] * r];
  });
  const faces: Face[] = OCTA_FACES.map((f) => ({ idx: [...f] }));
  for (let k = 0; k < 3; k++) {
    const a = Math.floor(rng() * verts.length);
    const b = Math.floor(rng() * verts.length);
    if (a === b) continue;
    const d = vnorm([
      (verts[a][0] + verts[b][0]) / 2,
      (verts[a][1] + verts[b][1]) / 2,
      (verts[a][2] + verts[b][2]) / 2,
    ]);
    const dist = 0.7 + rng() * jag;
    const v = verts.length;
    verts.push([d[0] * dist, d[1] * dist, d[2] * dist]);
    faces.push(outward(verts, [0, v, 2]), outward(verts, [1, 2, v]));
  }
  return { verts, faces };
}

/** a glint sprite's radius in pixels */
const GLINT_PX = 32;
let glint: HTMLCanvasElement | null = null;

/** a white glint fading out to its rim, painted once (the strips paint it first) */
function glintSprite(): HTMLCanvasElement {
  if (!glint) {
    glint = host.createCanvas(2 * GLINT_PX, 2 * GLINT_PX);
    const g = glint.getContext('2d') as CanvasRenderingContext2D;
    const gr = g.createRadialGradient(GLINT_PX, GLINT_PX, 0, GLINT_PX, GLINT_PX, GLINT_PX);
    gr.addColorStop(0, 'rgba(255,255,255,1)');
    gr.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = gr;
    g.beginPath();
    g.arc(GLINT_PX, GLINT_PX, GLINT_PX, 0, TAU);
    g.fill();
  }
  return glint;
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

interface Shown {
  f: Face;
  n: Vec;
  z: number;
  facing: number;
}

/** the faces that would be painted, farthest first (tests read the order) */
export function visibleFaces(mesh: Mesh, backfaces = false): Shown[] {
  const out: Shown[] = [];
  for (const f of mesh.faces) {
    if (f.idx.length < 3) continue;
    const pts = f.idx.map((i) => mesh.verts[i]);
    const n = faceNorm(pts);
    let z = 0;
    for (const p of pts) z += p[2];
    z /= pts.length;
    if (!backfaces && n[2] < -0.02) continue;
    out.push({ f, n, z, facing: n[2] });
  }
  out.sort((a, b) => a.z - b.z);
  return out;
}

/** shade and paint a mesh about the origin of g at radius s */
export function drawFacets(
  g: CanvasRenderingContext2D,
  mesh: Mesh,
  s: number,
  light: Vec,
  pal: Palette,
  opt: FacetOpts = {},
): void {
  const alpha = opt.alpha ?? 1;
  const amb = opt.amb ?? 0.2;
  const diff = opt.diff ?? 0.8;
  const specK = opt.shine ?? 0.85;
  const specPow = opt.specPow ?? 16;
  const faceA = opt.faceA ?? 1;
  const edges = (opt.edges ?? true) && !opt.low;
  const edgeW = opt.edgeW ?? Math.max(0.6, 0.025 * s);
  if (edges) g.lineWidth = edgeW;
  // faces often share a style (dull edges are all alike): set it only when it changes
  let fill = '';
  let stroke = '';
  for (const { f, n, facing } of visibleFaces(mesh, opt.backfaces)) {
    const level = amb + diff * clamp01(vdot(n, light));
    const shine = Math.pow(clamp01(0.25 * n[0] + 0.62 * n[1] + 0.74 * n[2]), specPow) * specK;
    let dark = pal.dark;
    let lit = pal.lit;
    if (f.col) [dark, lit] = f.col;
    else if (f.hue !== undefined && pal.hues && pal.hues.length) {
      [dark, lit] = pal.hues[f.hue % pal.hues.length];
    }
    const fa = alpha * (facing < 0 ? 0.28 : 1) * faceA;
    g.beginPath();
    let cx = 0;
    let cy = 0;
    for (let i = 0; i < f.idx.length; i++) {
      const p = mesh.verts[f.idx[i]];
      const x = p[0] * s;
      const y = p[1] * s;
      cx += x;
      cy += y;
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.closePath();
    const fc = shadeMix(dark, lit, clamp01(level), 0.55 * shine, fa);
    if (fc !== fill) g.fillStyle = fill = fc;
    g.fill();
    if (edges) {
      const sc = shadeMix(pal.edge ?? lit, '#ffffff', 0.35 + 0.5 * shine, 0, 0.75 * fa);
      if (sc !== stroke) g.strokeStyle = stroke = sc;
      g.stroke();
    }
    if (shine > 0.35 && facing > 0.15 && s > 6) {
      cx /= f.idx.length;
      cy /= f.idx.length;
      const r = 0.22 * s;
      const a0 = g.globalAlpha;
      g.globalAlpha = a0 * Math.min(1, 0.7 * shine * fa);
      g.drawImage(glintSprite(), cx - r, cy - r, 2 * r, 2 * r);
      g.globalAlpha = a0;
    }
  }
}
