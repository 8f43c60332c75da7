// Researching a tech: the refusals in their order, paying, the stored relay ranges
// Deep Scanner widens, and the toast each tech gives.
import { canPayCost, payCost } from '../station/cost';
import { G } from '../core/state';
import { relayRangeOf } from './buildingStats';
import { ensureFrontierSave } from './model';
import { fb } from './feedback';
import { writeFrontierSave } from './saveWrites';
import { hasTech, techById, techReady, type Tech } from './techs';
import { AMBER, VIOLET } from './palette';

/** why a tech cannot be researched now (txt '' for an unknown id), or null */
export function researchRefusal(id: unknown): { txt: string; col: string } | null {
  const t = techById(id);
  if (!t) return { txt: '', col: AMBER };
  if (G.save.techs?.[t.id] === true) return { txt: `${t.name} is already researched`, col: t.col };
  if (!techReady(t)) return { txt: `Research ${reqNames(t, ' and ')} first`, col: VIOLET };
  const short = canPayCost(t.cost);
  if (short) return { txt: short, col: AMBER };
  return null;
}

/** the names of a tech's prerequisites, joined */
export function reqNames(t: Tech, join: string): string {
  return t.req.map((r) => techById(r)?.name ?? r).join(join);
}

const DONE_TOAST: Readonly<Record<string, { txt: string; col: string; life: number }>> = {
  voidLens: {
    txt: 'Void Lens is online — the Hollow Veil is open from the zone bar',
    col: VIOLET,
    life: 3.4,
  },
  squadDoctrine: { txt: 'Squad Doctrine — you can field 6 crewed squads', col: '#ff9a4a', life: 3 },
  gravTether: { txt: 'Grav Tether — smaller rocks will take an outpost', col: '#8dff9a', life: 3 },
};

/** the RESEARCH button: true when the tech was researched */
export function researchTech(id: unknown): boolean {
  const no = researchRefusal(id);
  const t = techById(id);
  if (no || !t) {
    if (no?.txt) {
      fb.sound('deny');
      fb.toast(no.txt, no.col, 2.6);
    }
    return false;
  }
  if (!payCost(t.cost)) return false;
  G.save.techs = { ...G.save.techs, [t.id]: true };
  if (hasTech('deepScanner')) refreshRelayRanges();
  const done = DONE_TOAST[t.id] ?? { txt: `${t.name} researched`, col: t.col, life: 2.6 };
  fb.toast(done.txt, done.col, done.life);
  fb.sound('buy');
  writeFrontierSave();
  return true;
}

/** every player relay's stored range set to its network radius as the techs now give it */
export function refreshRelayRanges(): void {
  for (const e of ensureFrontierSave().entities)
    if (e.kind === 'relay' && e.controller === 'player') e.range = relayRangeOf(e);
}
