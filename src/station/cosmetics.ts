// Equipped and owned cosmetics as kept in the save.
import { G } from '../core/state';
import { isRec, present, type Rec } from '../core/records';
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

function addOwned(rec: Rec, key: string, ids: readonly string[]): void {
  if (!Array.isArray(rec[key])) rec[key] = [];
  const list = rec[key] as unknown[];
  for (const id of ids) if (!list.includes(id)) list.push(id);
}

/** the cosmetics' save part: hull skins, equipped and owned cosmetics, the fast-build perk */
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
    if (!isRec(s.cosmetics)) s.cosmetics = freshCosmetics();
    if (!isRec(s.ownedCos)) s.ownedCos = freshOwnedCos();
    if (s.buildFast === undefined) s.buildFast = false;
    if (!Array.isArray(s.skins) || s.skins.length === 0) s.skins = ['blue'];
    if (!present(s.skin)) s.skin = 'blue';
    // the always-owned cosmetics, whatever the stored lists say
    addOwned(s, 'skins', FREE_SKINS);
    const owned = s.ownedCos as Rec;
    addOwned(owned, 'ring', ['aurora', 'nebula']);
    addOwned(owned, 'trail', ['aurora', 'nebula']);
    addOwned(owned, 'title', ['patron']);
  },
};

/** every slot filled and `default` always owned, before anything reads the equipped cosmetics */
export function ensureCosmetics(): EquippedCosmetics {
  const s = G.save as unknown as Rec;
  if (!isRec(s.cosmetics)) s.cosmetics = freshCosmetics();
  const c = s.cosmetics as Rec;
  for (const k of ['ring', 'trail', 'dock', 'ui']) if (!present(c[k])) c[k] = 'default';
  if (c.title === undefined) c.title = '';
  if (!isRec(s.ownedCos)) s.ownedCos = freshOwnedCos();
  const o = s.ownedCos as Rec;
  for (const k of ['ring', 'trail', 'dock', 'ui']) {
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
