// Equipped and owned cosmetics as kept in the save, and the lookups of the entries in
// use (a coin-shop preview first) that the renderers draw with.
import { G, uiFX } from '../core/state';
import { isRec, present, type Rec } from '../core/records';
import { boolOr, isText, listOf, numIn } from '../core/checks';
import { persist, type SavePart } from '../core/save';
import { isSellGood } from './goods';
import {
  RING_TINTS,
  TRAIL_FX,
  dockOf,
  isCosId,
  ringOf,
  skinOf,
  titleOf,
  trailOf,
  uiOf,
  type CosKind,
  type DockTheme,
  type RingTint,
  type Skin,
  type Title,
  type TrailFx,
  type UiTheme,
} from './cosmeticsCatalog';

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

const known =
  (kind: CosKind) =>
  (x: unknown): x is string =>
    isCosId(kind, x);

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
    // only paints the catalogue knows, and always the free ones
    const kept = listOf(s.skins, known('skin'));
    s.skins = listOf(kept.length > 0 ? kept : ['blue'], known('skin'), FREE_SKINS);
    s.skin = isCosId('skin', s.skin) ? s.skin : 'blue';
    if (!isRec(s.cosmetics)) s.cosmetics = freshCosmetics();
    const c = s.cosmetics as Rec;
    // an equipped id the catalogue does not know wears the default entry
    for (const k of SLOTS) if (!isCosId(k, c[k])) c[k] = 'default';
    if (!isCosId('title', c.title)) c.title = '';
    if (!isRec(s.ownedCos)) s.ownedCos = freshOwnedCos();
    const owned = s.ownedCos as Rec;
    for (const k of SLOTS) owned[k] = listOf(owned[k], known(k), ALWAYS_OWNED[k]);
    // the empty id is "no title"
    owned.title = listOf(owned.title, known('title'), ALWAYS_OWNED.title);
    s.buildFast = boolOr(s.buildFast, false);
    s.insight = validInsight(s.insight);
  },
};

/** every slot filled and `default` always owned, before anything reads the equipped cosmetics */
/** the slots repaired on every read (the ship is drawn with them each frame) */

export function ensureCosmetics(): EquippedCosmetics {
  const s = G.save as unknown as Rec;
  if (!isRec(s.cosmetics)) s.cosmetics = freshCosmetics();
  const c = s.cosmetics as Rec;
  // asked for several times a frame: indexed loops make no iterators
  for (let i = 0; i < SLOTS.length; i++) if (!present(c[SLOTS[i]])) c[SLOTS[i]] = 'default';
  if (c.title === undefined) c.title = '';
  if (!isRec(s.ownedCos)) s.ownedCos = freshOwnedCos();
  const o = s.ownedCos as Rec;
  for (let i = 0; i < SLOTS.length; i++) {
    const k = SLOTS[i];
    if (!Array.isArray(o[k])) o[k] = [];
    const list = o[k] as unknown[];
    if (!list.includes('default')) list.push('default');
  }
  if (!Array.isArray(o.title)) o.title = [''];
  if (s.buildFast === undefined) s.buildFast = false;
  if (!Array.isArray(s.skins)) s.skins = ['blue', ...FREE_SKINS];
  return G.save.cosmetics;
}

/** whether a cosmetic is owned: paints in `skins`, the rest in `ownedCos` */
export function ownedCos(kind: CosKind, id: string): boolean {
  ensureCosmetics();
  if (kind === 'skin') return G.save.skins.includes(id);
  return (G.save.ownedCos[kind] as unknown[]).includes(id);
}

/** wear a cosmetic (ownership is the caller's check), and save */
export function equipCos(kind: CosKind, id: string): void {
  const c = ensureCosmetics();
  if (kind === 'skin') G.save.skin = id;
  else c[kind] = id;
  persist();
}

/** the id a kind is worn with now */
export function equippedId(kind: CosKind): string {
  if (kind === 'skin') return G.save.skin;
  return ensureCosmetics()[kind];
}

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

/** the ring tint drawn: the shop's preview, else the equipped one */
export function ringTint(): Readonly<RingTint> {
  return uiFX.prevRing ? ringOf(uiFX.prevRing) : equippedRing();
}

/** the trail drawn: the shop's preview, else the equipped one */
export function trailFx(): Readonly<TrailFx> {
  return uiFX.prevTrail ? trailOf(uiFX.prevTrail) : equippedTrail();
}

/** the paint the lift shows: the shop's preview, else the equipped one, else SCOUT BLUE */
export function previewSkinId(): string {
  return skinOf(uiFX.prevSkin || G.save?.skin).id;
}

/** forget the shop's previews (the upgrades tab, a category change) */
export function clearPreviews(): void {
  uiFX.prevSkin = null;
  uiFX.prevRing = null;
  uiFX.prevTrail = null;
}

export function dockPalette(): Readonly<DockTheme> {
  return dockOf(G.save ? ensureCosmetics().dock : 'default');
}

export function uiPalette(): Readonly<UiTheme> {
  return uiOf(G.save ? ensureCosmetics().ui : 'default');
}

export function equippedTitle(): Readonly<Title> {
  return titleOf(G.save ? ensureCosmetics().title : '');
}

/** the equipped callsign title's text, or '' */
export function titlePrefix(): string {
  return equippedTitle().pre;
}
