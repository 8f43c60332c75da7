// Program-wide state. Records replaced as a whole live as fields of `G`,
// because an imported binding cannot be reassigned.
import type { Save } from './save';
import type { Run, HelperDrone } from '../run/types';
import type { Summary } from '../run/types';

/** every screen mode; the screen table has one entry for each */
export const MODES = [
  'title',
  'name',
  'run',
  'command',
  'summary',
  'station',
  'shards',
  'shipview',
  'bmcoin',
  'sprites',
  'kit',
] as const;

export type Mode = (typeof MODES)[number];

export interface Transition {
  on: boolean;
  t: number;
  dur: number;
  mid: boolean;
  fn: (() => void) | null;
}

export interface WingMove {
  on: boolean;
  t: number;
  dur: number;
  from: 'dock' | 'bay';
  to: 'dock' | 'bay';
}

export const G = {
  save: null as unknown as Save,
  mode: 'title' as Mode,
  paused: false,
  shopTab: 'upg' as 'upg' | 'coin',
  dockTab: 'market' as 'market' | 'contracts',
  coinCat: 'paint',
  coinScroll: 0,
  run: null as Run | null,
  summary: null as Summary | null,
  helpers: [] as HelperDrone[],
  simT: 0,
  hitstop: 0,
  flash: 0,
  attract: false,
  BOT: false,
  muteSfx: false,
  wing: 'dock' as 'dock' | 'bay',
  wingT: { on: false, t: 0, dur: 0.7, from: 'dock', to: 'bay' } as WingMove,
  trans: { on: false, t: 0, dur: 0.42, mid: false, fn: null } as Transition,
  titleAbout: false,
};

/** The ship body during a run. */
export interface Drone {
  x: number;
  y: number;
  vx: number;
  vy: number;
  px: number;
  py: number;
  ang: number;
  boost: boolean;
  thrusting: boolean;
  dmDrive?: boolean;
  rcsFire: number;
  inv: number;
  slingT: number;
}

export const drone: Drone = {
  x: 0,
  y: 0,
  vx: 0,
  vy: 0,
  px: 0,
  py: 0,
  ang: -Math.PI / 2,
  boost: false,
  thrusting: false,
  dmDrive: false,
  rcsFire: 0,
  inv: 0,
  slingT: 0,
};

export const cam = { x: 0, y: 0, px: 0, py: 0, shake: 0 };

/** UI animation state; other modules add fields of their own. */
export const uiFX = {
  credits: 0,
  bm: 0,
  ready: false,
  tickT: 0,
  modeFade: 0,
  ticker: 0,
  card: {} as Record<number, number>,
  creditX: undefined as number | undefined,
  creditY: undefined as number | undefined,
  creditFlash: 0,
  /** item type → spin pulse 0..1 */
  iconSpin: {} as Record<number, number>,
  /** goods key → price pulse −1..1 */
  pricePulse: {} as Record<string, number>,
  /** goods key → [x, y] of its market-row icon, recorded by the dock */
  mrow: {} as Record<string, [number, number]>,
  /** item type → [x, y] of its cargo-hold icon, recorded by the dock */
  hold: {} as Record<number, [number, number]>,
  /** where the bay last drew the ship on its lift (bay sparks start there) */
  shipX: undefined as number | undefined,
  shipY: undefined as number | undefined,
  /** the coin shop's previews: shown instead of the equipped paint, ring and trail while set */
  prevSkin: null as string | null,
  prevRing: null as string | null,
  prevTrail: null as string | null,
};

export type PointerId = number;

export const input = {
  joyId: null as PointerId | null,
  jbx: 0,
  jby: 0,
  jcx: 0,
  jcy: 0,
  boostId: null as PointerId | null,
  keys: {} as Record<string, boolean>,
  mx: -999,
  my: -999,
};

/** Viewport values, recomputed by resize(). */
export const view = { W: 0, H: 0, DPR: 1, S: 1, U: 1, VW: 900, VH: 420 };

/** Flags read once from the page address at boot. */
export const flags = {
  NOSAVE: false,
  FREEZE: false,
  /** the scene preset in use, or '' */
  shot: '',
  fps: false,
  /** forced drawn ship stage 1–5, or 0 */
  shipStage: 0,
};

/** Main-loop bookkeeping. */
export const loop = { last: 0, acc: 0, frames: 0, fpsT: 0, fps: 0, stepsLastFrame: 0, lastAlpha: 0 };

/** The command view's record (opened from a run or the station). */
export const cmd = {
  on: false,
  trans: 0,
  transOn: false,
  to: 0 as 0 | 1,
  scale: 0.22,
  x: 0,
  y: 0,
  px: 0,
  py: 0,
  returnTo: 'station' as 'run' | 'station',
  freezeRun: false,
  prevMode: 'station' as Mode,
  placing: null as string | null,
  hoverHost: null as string | null,
  placeFinger: null as { x: number; y: number } | null,
  placeReason: null as string | null,
  selected: null as string | null,
  order: null as { squadId: string; type: string } | null,
  tech: false,
  minimap: null as Record<string, number> | null,
  pointers: {} as Record<number, { x: number; y: number; sx: number; sy: number }>,
  panId: null as number | null,
  pinchD: 0,
};

/**
 * Give each named field a fraction once and put its value back. A field that has held
 * only whole numbers changes the record's layout when the first fraction is written, and
 * for a record read everywhere (G, the ship, the camera) that throws every optimised
 * function that reads it back to the interpreter, mid-run (the first overload's flash,
 * the first smash's hit-stop). Done here, before anything is optimised, it costs nothing.
 */
export function settleFractions(rec: object, keys: readonly string[]): void {
  const r = rec as Record<string, unknown>;
  for (const k of keys) {
    const v = r[k];
    r[k] = 0.5;
    r[k] = v;
  }
}

/**
 * Write each named field once with another value of the kind it takes later (a flag's
 * other side, a record for a field that starts null), then put its value back. Optimised
 * code takes a field written only at creation for a constant, and the first other value
 * written mid-run (the first boost, a first orbit) throws all that code away.
 */
export function settleFields(rec: object, later: Record<string, unknown>): void {
  const r = rec as Record<string, unknown>;
  for (const k of Object.keys(later)) {
    const v = r[k];
    r[k] = later[k];
    r[k] = v;
  }
}

/** another value of the kind `v` holds; `v` itself for what is not settled that way */
function otherOf(v: unknown): unknown {
  if (typeof v === 'boolean') return !v;
  if (typeof v === 'number') return Number.isInteger(v) ? v + 1 : v + 0.5;
  if (typeof v === 'string') return v + '-';
  if (v === null || v === undefined) return {};
  if (Array.isArray(v)) return [];
  if (isPlain(v)) return {};
  return v;
}

const isPlain = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null) return false;
  const p = Object.getPrototypeOf(v) as unknown;
  return p === Object.prototype || p === null;
};

/**
 * settleFields for every field of a record and of the records below it, each written
 * with another value of its own kind (a flag's other side, another whole number, another
 * fraction, another text, a record for an empty field or a record) and put back. For
 * records that play writes all over, such as the save, where a list of fields would
 * fall behind. Lists keep their items (only the records in them are settled); a field
 * that is a whole number now and a fraction later needs settleFractions first.
 */
export function settleTree(rec: object, depth = 8): void {
  const r = rec as Record<string, unknown>;
  if (Array.isArray(r)) {
    for (let i = 0; i < r.length; i++) {
      const v = r[i];
      if (depth > 0 && (Array.isArray(v) || isPlain(v))) settleTree(v, depth - 1);
    }
    return;
  }
  for (const k of Object.keys(r)) {
    const v = r[k];
    const o = otherOf(v);
    if (o !== v) {
      r[k] = o;
      r[k] = v;
    }
    if (depth > 0 && (Array.isArray(v) || isPlain(v))) settleTree(v, depth - 1);
  }
}

settleFractions(G, ['simT', 'hitstop', 'flash', 'coinScroll']);
settleFractions(drone, ['x', 'y', 'vx', 'vy', 'px', 'py', 'ang', 'rcsFire', 'inv', 'slingT']);
settleFields(drone, { boost: true, thrusting: true, dmDrive: true });
settleFractions(cam, ['x', 'y', 'px', 'py', 'shake']);
settleFractions(cmd, ['trans', 'x', 'y', 'px', 'py', 'pinchD']);
settleFractions(loop, ['last', 'acc', 'fpsT', 'fps', 'lastAlpha']);

// Fresh copies of the records above, so a second boot (tests) starts clean.
const RECORDS = { G, drone, cam, uiFX, input, view, flags, loop, cmd };
const initial = JSON.parse(JSON.stringify({ ...RECORDS, G: { ...G, save: null } })) as Record<
  string,
  Record<string, unknown>
>;
/** each record's own keys as declared, undefined ones too (JSON drops those) */
const declared = Object.fromEntries(Object.entries(RECORDS).map(([k, r]) => [k, Object.keys(r)]));

/**
 * Put every program-wide record back to its start values (in place). Declared keys are
 * written over, never deleted: a deleted key turns the record into a slow dictionary for
 * good, and every step then boxes the numbers it writes into it.
 */
export function resetState(): void {
  for (const [name, target] of Object.entries(RECORDS)) {
    const t = target as Record<string, unknown>;
    const keys = declared[name];
    // keys other code added since: emptied, not deleted, for the same reason
    for (const k of Object.keys(t)) if (!keys.includes(k)) t[k] = undefined;
    const fresh = JSON.parse(JSON.stringify(initial[name])) as Record<string, unknown>;
    for (const k of keys) t[k] = fresh[k];
  }
  G.trans.fn = null;
}
