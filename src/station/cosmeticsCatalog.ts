// The cosmetic catalogue: hull paints, ring tints, engine trails, dock and interface
// themes and callsign titles, as constant tables keyed by id, and the by-id lookups.
// What is owned and equipped lives in the save (cosmetics.ts).

export interface Skin {
  id: string;
  name: string;
  /** coins */
  cost: number;
  /** light, middle, dark */
  hull: readonly [string, string, string];
  fin: string;
  core: string;
  /** engine glow and default ring colour */
  flame: string;
  /** boost plume colour */
  boost: string;
  desc: string;
}

export interface RingTint {
  id: string;
  name: string;
  cost: number;
  /** null: follow the hull's jet colours */
  front: string | null;
  back: string | null;
  desc: string;
}

export interface TrailFx {
  id: string;
  name: string;
  cost: number;
  desc: string;
}

const skin = (
  id: string,
  name: string,
  cost: number,
  hull: [string, string, string],
  fin: string,
  core: string,
  flame: string,
  boost: string,
  desc: string,
): Skin => ({ id, name, cost, hull, fin, core, flame, boost, desc });

/** hull paints by id; `vex` and `tide` are not sold, they paint the rivals' ships */
export const SKINS: Readonly<Record<string, Readonly<Skin>>> = {
  blue: skin(
    'blue',
    'SCOUT BLUE',
    0,
    ['#e6efff', '#8aa2d8', '#3a4a7a'],
    '#2b3a63',
    '#bff4ff',
    '#7fd7ff',
    '#ff9a4a',
    'Standard hull · EM collector',
  ),
  gold: skin(
    'gold',
    'BRASSMOOR GOLD',
    2,
    ['#fff6c2', '#ffd147', '#9c5a08'],
    '#b86e0c',
    '#fff199',
    '#ffd147',
    '#ff6a1a',
    'Gilded crest hull · amber jets',
  ),
  prism: skin(
    'prism',
    'VOID PRISM',
    4,
    ['#e9c8ff', '#8f52ff', '#1e1042'],
    '#ff6bf0',
    '#6ff7ff',
    '#ff6bf0',
    '#5fd0ff',
    'Iridescent hull · prism plasma',
  ),
  steel: skin(
    'steel',
    'NIGHT STEEL',
    2,
    ['#d8e2ee', '#6a7a90', '#1c2430'],
    '#2a3344',
    '#c9dff0',
    '#9fb8d0',
    '#7fd7ff',
    'Plated courier paint · cold jets',
  ),
  rose: skin(
    'rose',
    'ROSE QUARTZ',
    3,
    ['#ffe0ec', '#ff8fb8', '#6a2040'],
    '#c45a78',
    '#ffe6f0',
    '#ff9ab8',
    '#ffd147',
    'Crystal-rose hull · soft plasma',
  ),
  veil: skin(
    'veil',
    'ION VEIL',
    3,
    ['#f0d8ff', '#c060ff', '#241044'],
    '#7a3cff',
    '#6ff7ff',
    '#c79bff',
    '#ff6bf0',
    'Veil-stage paint · ion wash',
  ),
  ash: skin(
    'ash',
    'EMBER ASH',
    3,
    ['#ffe0c0', '#ff7a4a', '#3a1810'],
    '#8a3020',
    '#ffd147',
    '#ff9a4a',
    '#ff5050',
    'Ember Gyre paint · ash jets',
  ),
  hollow: skin(
    'hollow',
    'HOLLOW WHITE',
    5,
    ['#ffffff', '#d0e8ff', '#3a4a66'],
    '#8aa0c0',
    '#ffffff',
    '#e6f6ff',
    '#c79bff',
    'Pale veil hull · ghost jets',
  ),
  aurora: skin(
    'aurora',
    'AURORA DRIFT',
    0,
    ['#e8fff8', '#3ee0c4', '#083a40'],
    '#1a6a70',
    '#9ef0ff',
    '#5ff0d0',
    '#7fd7ff',
    'Aurora hull',
  ),
  nebula: skin(
    'nebula',
    'NEBULA VEIL',
    0,
    ['#f0e8ff', '#6b4dff', '#1a1038'],
    '#3a2080',
    '#d8c8ff',
    '#9b7bff',
    '#ff6bf0',
    'Nebula hull',
  ),
  patron: skin(
    'patron',
    'PATRON GILT',
    0,
    ['#fff4dc', '#c9a24a', '#3a2a10'],
    '#6a4a18',
    '#ffe6a3',
    '#ffd147',
    '#ff9a4a',
    'Patron hull',
  ),
  vex: skin(
    'vex',
    'VEX RAIDER',
    99,
    ['#ffd0d4', '#ff6b7a', '#6a1828'],
    '#ff5050',
    '#ffd147',
    '#ff6b7a',
    '#ff9a4a',
    'Rival hull',
  ),
  tide: skin(
    'tide',
    'TIDEGLASS',
    99,
    ['#d4fff6', '#3ee0c4', '#0a3a38'],
    '#1a8a8a',
    '#9ef0ff',
    '#3ee0c4',
    '#5fd0ff',
    'Rival hull',
  ),
};

/** torque-ring colours by id; `default` follows the hull's jets */
export const RING_TINTS: Readonly<Record<string, Readonly<RingTint>>> = {
  default: {
    id: 'default',
    name: 'SHIP MATCH',
    cost: 0,
    front: null,
    back: null,
    desc: 'Rings follow your hull jets',
  },
  gold: {
    id: 'gold',
    name: 'AUREATE RINGS',
    cost: 2,
    front: '#ffd147',
    back: '#ffe6a3',
    desc: 'Gold torque rings',
  },
  ice: {
    id: 'ice',
    name: 'GLACIER RINGS',
    cost: 2,
    front: '#9ef0ff',
    back: '#5fd0ff',
    desc: 'Ice-blue torque rings',
  },
  prism: {
    id: 'prism',
    name: 'PRISM RINGS',
    cost: 3,
    front: '#ff6bf0',
    back: '#c79bff',
    desc: 'Iridescent rings',
  },
  ember: {
    id: 'ember',
    name: 'EMBER RINGS',
    cost: 3,
    front: '#ff7a6a',
    back: '#ffd147',
    desc: 'Ember-core ring glow',
  },
  aurora: {
    id: 'aurora',
    name: 'AURORA RINGS',
    cost: 0,
    front: '#5ff0d0',
    back: '#7fd7ff',
    desc: 'Aurora rings',
  },
  nebula: {
    id: 'nebula',
    name: 'NEBULA RINGS',
    cost: 0,
    front: '#9b7bff',
    back: '#c79bff',
    desc: 'Nebula rings',
  },
};

/** engine trails by id; how each looks is the ship renderer's business */
export const TRAIL_FX: Readonly<Record<string, Readonly<TrailFx>>> = {
  default: { id: 'default', name: 'STANDARD WAKE', cost: 0, desc: 'Classic engine trail' },
  spark: { id: 'spark', name: 'SPARK WAKE', cost: 2, desc: 'Crackling jet sparks' },
  ribbon: { id: 'ribbon', name: 'TWIN RIBBON', cost: 2, desc: 'Paired ribbon trails' },
  ember: { id: 'ember', name: 'EMBER WAKE', cost: 3, desc: 'Drifting ember motes' },
  prism: { id: 'prism', name: 'PRISM WAKE', cost: 4, desc: 'Iridescent engine wash' },
  aurora: { id: 'aurora', name: 'AURORA WAKE', cost: 0, desc: 'Aurora trail' },
  nebula: { id: 'nebula', name: 'NEBULA WAKE', cost: 0, desc: 'Nebula trail' },
};

/** dock colours: the market panel's fill, outline and glow, and the cargo hold's */
export interface DockTheme {
  id: string;
  name: string;
  cost: number;
  panel: string;
  stroke: string;
  glow: string;
  hold: string;
  holdStroke: string;
  holdGlow: string;
  desc: string;
}

export interface UiTheme {
  id: string;
  name: string;
  cost: number;
  /** the cargo dock's heading colour */
  accent: string;
  desc: string;
}

export interface Title {
  /** the empty id is "no title" */
  id: string;
  name: string;
  cost: number;
  /** put before the callsign; empty for none */
  pre: string;
  desc: string;
}

const dock = (
  id: string,
  name: string,
  cost: number,
  [panel, stroke, glow]: [string, string, string],
  [hold, holdStroke, holdGlow]: [string, string, string],
  desc: string,
): DockTheme => ({ id, name, cost, panel, stroke, glow, hold, holdStroke, holdGlow, desc });

export const DOCK_THEMES: Readonly<Record<string, Readonly<DockTheme>>> = {
  default: dock(
    'default',
    'STANDARD DOCK',
    0,
    ['#0d1428ee', '#3a8ab0', '#7fd7ff'],
    ['#101820ee', '#3a7a5a', '#8dff9a'],
    'Default cargo dock',
  ),
  amber: dock(
    'amber',
    'AMBER HOLD',
    3,
    ['#1a1408ee', '#c48a14', '#ffd147'],
    ['#181208ee', '#8a6a28', '#ffd147'],
    'Warm amber vault lighting',
  ),
  holo: dock(
    'holo',
    'HOLO DECK',
    4,
    ['#071824ee', '#46e8ff', '#46e8ff'],
    ['#061018ee', '#3ee0c4', '#5fd0ff'],
    'Holographic dock grid',
  ),
  void: dock(
    'void',
    'VOID HOLD',
    3,
    ['#100818ee', '#c79bff', '#c79bff'],
    ['#0c0814ee', '#6b3dff', '#c79bff'],
    'Deep-violet vault',
  ),
};

export const UI_THEMES: Readonly<Record<string, Readonly<UiTheme>>> = {
  default: { id: 'default', name: 'STANDARD UI', cost: 0, accent: '#7fd7ff', desc: 'Classic station chrome' },
  gold: { id: 'gold', name: 'GILDED UI', cost: 3, accent: '#ffd147', desc: 'Gold ticker and chrome' },
  cyan: { id: 'cyan', name: 'ION UI', cost: 3, accent: '#46e8ff', desc: 'Cyan station chrome' },
  ember: { id: 'ember', name: 'EMBER UI', cost: 4, accent: '#ff9a4a', desc: 'Ember ticker and chrome' },
};

/** callsign titles, in the shop's order */
export const TITLES: readonly Readonly<Title>[] = [
  { id: '', name: 'NO TITLE', cost: 0, pre: '', desc: 'Callsign only' },
  { id: 'pilot', name: 'PILOT', cost: 1, pre: 'Pilot', desc: 'A modest prefix' },
  { id: 'hauler', name: 'HAULER', cost: 1, pre: 'Hauler', desc: 'For the dedicated collector' },
  { id: 'drift', name: 'MORVANE TESSELER', cost: 2, pre: 'Morvane Tesseler', desc: 'A name from the drift' },
  { id: 'gyre', name: 'GYRE CAPTAIN', cost: 2, pre: 'Gyre Captain', desc: 'For a ringed ship' },
  { id: 'ember', name: 'EMBER WING', cost: 3, pre: 'Ember Wing', desc: 'A late-stage honorific' },
  { id: 'rift', name: 'RIFT RUNNER', cost: 3, pre: 'Rift Runner', desc: 'For Veil-bound hauls' },
  { id: 'patron', name: 'PATRON', cost: 0, pre: 'Patron', desc: 'Patron title' },
];

/** the hull paints the shop sells, in its order (the rivals' two are not among them) */
export const SHOP_SKINS = [
  'blue',
  'gold',
  'prism',
  'steel',
  'rose',
  'veil',
  'ash',
  'hollow',
  'aurora',
  'nebula',
  'patron',
] as const;

export type CosKind = 'skin' | 'ring' | 'trail' | 'dock' | 'ui' | 'title';
export const COS_KINDS: readonly CosKind[] = ['skin', 'ring', 'trail', 'dock', 'ui', 'title'];

/** what the shop and the owned lists need of any catalogue row */
export interface CosRow {
  id: string;
  name: string;
  cost: number;
  desc: string;
}

// Own keys only: an id read from an edited save ("constructor", "__proto__") must not
// reach the object's prototype.
const has = (table: object, id: unknown): id is string =>
  typeof id === 'string' && Object.prototype.hasOwnProperty.call(table, id);

function rowOf<T>(table: Readonly<Record<string, T>>, id: unknown, fallback: string): T {
  return has(table, id) ? table[id] : table[fallback];
}

/** the skin row for an id, or SCOUT BLUE */
export const skinOf = (id: unknown): Readonly<Skin> => rowOf(SKINS, id, 'blue');
/** the ring tint row for an id, or SHIP MATCH */
export const ringOf = (id: unknown): Readonly<RingTint> => rowOf(RING_TINTS, id, 'default');
/** the trail row for an id, or STANDARD WAKE */
export const trailOf = (id: unknown): Readonly<TrailFx> => rowOf(TRAIL_FX, id, 'default');
/** the dock theme row for an id, or STANDARD DOCK */
export const dockOf = (id: unknown): Readonly<DockTheme> => rowOf(DOCK_THEMES, id, 'default');
/** the interface theme row for an id, or STANDARD UI */
export const uiOf = (id: unknown): Readonly<UiTheme> => rowOf(UI_THEMES, id, 'default');
/** the title row for an id, or NO TITLE */
export const titleOf = (id: unknown): Readonly<Title> => TITLES.find((t) => t.id === id) ?? TITLES[0];

/** whether an id names a hull paint */
export const isSkinId = (id: unknown): id is string => has(SKINS, id);

const TABLES: Readonly<Record<Exclude<CosKind, 'title'>, object>> = {
  skin: SKINS,
  ring: RING_TINTS,
  trail: TRAIL_FX,
  dock: DOCK_THEMES,
  ui: UI_THEMES,
};

/** whether an id is in its kind's catalogue */
export function isCosId(kind: CosKind, id: unknown): id is string {
  if (kind === 'title') return typeof id === 'string' && TITLES.some((t) => t.id === id);
  return has(TABLES[kind], id);
}

/** the catalogue row of a kind and id, or null when there is none */
export function cosRow(kind: CosKind, id: unknown): Readonly<CosRow> | null {
  if (!isCosId(kind, id)) return null;
  if (kind === 'title') return titleOf(id);
  return (TABLES[kind] as Record<string, CosRow>)[id];
}
