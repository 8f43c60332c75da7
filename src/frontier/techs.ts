// The tech catalogue and which techs the save holds. Kept free of other frontier
// imports: the rule queries that read techs (ranges, rates, caps) import this file.
import { G } from '../core/state';
import type { Cost } from '../station/cost';

export interface Tech {
  readonly id: string;
  readonly name: string;
  readonly blurb: string;
  readonly col: string;
  readonly cost: Readonly<Cost>;
  /** ids of the techs that must be researched first */
  readonly req: readonly string[];
}

/** every tech, in the research panel's order */
export const TECHS = [
  {
    id: 'deepScanner',
    name: 'Deep Scanner',
    blurb: 'Relays open a wider sensor net',
    col: '#7fd7ff',
    cost: { credits: 180, cry: 8 },
    req: [],
  },
  {
    id: 'alloyFoundry',
    name: 'Alloy Foundry',
    blurb: 'Refineries convert dust faster',
    col: '#5fd0ff',
    cost: { credits: 200, cry: 6 },
    req: [],
  },
  {
    id: 'gravTether',
    name: 'Grav Tether',
    blurb: 'Plant outposts on smaller rocks',
    col: '#8dff9a',
    cost: { credits: 160, cry: 5 },
    req: [],
  },
  {
    id: 'squadDoctrine',
    name: 'Squad Doctrine',
    blurb: 'Raise the crewed-squad cap to 6',
    col: '#ff9a4a',
    cost: { credits: 220, cry: 6 },
    req: ['gravTether'],
  },
  {
    id: 'marketUplink',
    name: 'Market Uplink',
    blurb: 'Rival demand shows on the ticker',
    col: '#ffd147',
    cost: { credits: 150 },
    req: [],
  },
  {
    id: 'voidLens',
    name: 'Void Lens',
    blurb: 'Opens the Hollow Veil',
    col: '#c79bff',
    cost: { credits: 360, dm: 4, ice: 6 },
    req: ['deepScanner', 'alloyFoundry'],
  },
] as const satisfies readonly Tech[];

export type TechId = (typeof TECHS)[number]['id'];

export const isTechId = (id: unknown): id is TechId => TECHS.some((t) => t.id === id);

/** the tech with this id, or null */
export function techById(id: unknown): Tech | null {
  return TECHS.find((t) => t.id === id) ?? null;
}

function researched(id: string): boolean {
  const t = G.save?.techs;
  return !!t && Object.prototype.hasOwnProperty.call(t, id) && t[id] === true;
}

/** whether tech id has been researched */
export const hasTech = (id: TechId): boolean => researched(id);

/** whether every prerequisite of a tech has been researched */
export function techReady(tech: Tech): boolean {
  return tech.req.every(researched);
}

/** a stored techs record kept to the known ids that are set to true */
export function repairTechs(v: unknown): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const t of TECHS)
    if (Object.prototype.hasOwnProperty.call(v, t.id) && (v as Record<string, unknown>)[t.id] === true)
      out[t.id] = true;
  return out;
}
