// Equipped and owned cosmetics as kept in the save.
import { G } from '../core/state';
import { isRec, present, type Rec } from '../core/records';
import { boolOr, idOr, isId, isText, listOf, numIn, textOr } from '../core/checks';
import { isSellGood } from './goods';
import type { SavePart } from '../core/save';

export interface EquippedCosmetics {
  ring: string;
  trail: string;
  dock: string;
  ui: string;
  title: string;
}

export interface OwnedCosmetics {
  ring: string[];
  trail: string[];
  dock: string[];
  ui: string[];
  title: string[];
}

/** hull skins every player owns from the start, at no cost */
export const FREE_SKINS = ['aurora', 'nebula', 'patron'] as const;

export function freshCosmetics(): EquippedCosmetics {
  return { ring: 'default', trail: 'default', dock: 'default', ui: 'default', title: '' };
}

export function freshOwnedCos(): OwnedCosmetics {
  return {
    ring: ['default', 'aurora', 'nebula'],
    trail: ['default', 'aurora', 'nebula'],
    dock: ['default'],
    ui: ['default'],
    title: ['', 'patron'],
  };
}

/** the owned lists and the ids each always holds */
const ALWAYS_OWNED: Readonly<Record<keyof OwnedCosmetics, readonly string[]>> = freshOwnedCos();
const SLOTS = ['ring', 'trail', 'dock', 'ui'] as const;

/** a bought insight is void unless every field is of its kind */
function validInsight(v: unknown): Rec | null {
  if (!isRec(v)) return null;
  const mul = numIn(v.mul, 0.01, 100, NaN);
  const at = numIn(v.at, 0, Number.MAX_SAFE_INTEGER, NaN);
  const until = numIn(v.until, 0, Number.MAX_SAFE_INTEGER, NaN);
  const ok =
    isSellGood(v.k) &&
    (v.kind === 'surge' || v.kind === 'crash') &&
    [mul, at, until].every(Number.isFinite) &&
    isText(v.who) &&
    isText(v.whoId) &&
    isText(v.verb);
  return ok ? Object.assign(v, { mul, at, until }) : null;
}

/** the cosmetics' save part: hull skins, equipped and owned cosmetics, gear bought with coins */
export const cosmeticsPart: SavePart = {
  name: 'cosmetics',
  fresh: () => ({
    skins: ['blue', ...FREE_SKINS],
    skin: 'blue',
    cosmetics: freshCosmetics(),
    ownedCos: freshOwnedCos(),
    buildFast: false,
  }),
  repair(s) {
    const kept = listOf(s.skins, isId);
    // the always-owned hulls, whatever the stored list says
    s.skins = listOf(kept.length > 0 ? kept : ['blue'], isId, FREE_SKINS);
    s.skin = idOr(s.skin, 'blue');
    if (!isRec(s.cosmetics)) s.cosmetics = freshCosmetics();
    const c = s.cosmetics as Rec;
    for (const k of SLOTS) c[k] = idOr(c[k], 'default');
    c.title = textOr(c.title, '');
    if (!isRec(s.ownedCos)) s.ownedCos = freshOwnedCos();
    const owned = s.ownedCos as Rec;
    for (const k of SLOTS) owned[k] = listOf(owned[k], isId, ALWAYS_OWNED[k]);
    // the empty id is "no title"
    owned.title = listOf(owned.title, isText, ALWAYS_OWNED.title);
    s.buildFast = boolOr(s.buildFast, false);
    s.insight = validInsight(s.insight);
  },
};

/** every slot filled and `default` always owned, before anything reads the equipped cosmetics */
/** the slots repaired on every read (the ship is drawn with them each frame) */
const COS_SLOTS = ['ring', 'trail', 'dock', 'ui'] as const;

export function ensureCosmetics(): EquippedCosmetics {
  const s = G.save as unknown as Rec;
  if (!isRec(s.cosmetics)) s.cosmetics = freshCosmetics();
  const c = s.cosmetics as Rec;
  for (const k of COS_SLOTS) if (!present(c[k])) c[k] = 'default';
  if (c.title === undefined) c.title = '';
  if (!isRec(s.ownedCos)) s.ownedCos = freshOwnedCos();
  const o = s.ownedCos as Rec;
  for (const k of COS_SLOTS) {
    if (!Array.isArray(o[k])) o[k] = [];
    const list = o[k] as unknown[];
    if (!list.includes('default')) list.push('default');
  }
  if (!Array.isArray(o.title)) o.title = [''];
  if (s.buildFast === undefined) s.buildFast = false;
  return G.save.cosmetics;
}

/** the equipped callsign title's text, or '' (the title catalogue comes with the coin shop) */
export function titlePrefix(): string {
  return '';
}
