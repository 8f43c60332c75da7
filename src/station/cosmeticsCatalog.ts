// The cosmetic catalogue: hull paints, ring tints and engine trails, and the lookups
// of the equipped entries that the ship renderer draws with.
import { G } from '../core/state';
import { ensureCosmetics } from './cosmetics';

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

// Own keys only: an id read from an edited save ("constructor", "__proto__") must not
// reach the object's prototype.
function rowOf<T>(table: Readonly<Record<string, T>>, id: unknown, fallback: string): T {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(table, id)
    ? table[id]
    : table[fallback];
}

/** the skin row for an id, or SCOUT BLUE */
export const skinOf = (id: unknown): Readonly<Skin> => rowOf(SKINS, id, 'blue');
/** the ring tint row for an id, or SHIP MATCH */
export const ringOf = (id: unknown): Readonly<RingTint> => rowOf(RING_TINTS, id, 'default');
/** the trail row for an id, or STANDARD WAKE */
export const trailOf = (id: unknown): Readonly<TrailFx> => rowOf(TRAIL_FX, id, 'default');

/** whether an id names a hull paint */
export const isSkinId = (id: unknown): id is string =>
  typeof id === 'string' && Object.prototype.hasOwnProperty.call(SKINS, id);

export function equippedSkin(): Readonly<Skin> {
  return skinOf(G.save?.skin);
}

export function equippedRing(): Readonly<RingTint> {
  if (!G.save) return RING_TINTS.default;
  return ringOf(ensureCosmetics().ring);
}

export function equippedTrail(): Readonly<TrailFx> {
  if (!G.save) return TRAIL_FX.default;
  return trailOf(ensureCosmetics().trail);
}
