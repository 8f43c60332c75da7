// The coin shop's rows by category: what each shows and what its button does. The
// enabled flag comes from the same conditions the purchases check.
import { G } from '../core/state';
import { ANCHOR_COST } from '../run/upgrades';
import { playerName } from '../identity/callsign';
import {
  DOCK_THEMES,
  RING_TINTS,
  SHOP_SKINS,
  SKINS,
  TITLES,
  TRAIL_FX,
  UI_THEMES,
  type CosKind,
  type CosRow,
} from './cosmeticsCatalog';
import { ensureCosmetics, equippedId, ownedCos } from './cosmetics';
import {
  CREW_COST,
  INSIGHT_COST,
  REROLL_COST,
  buyCoinItem,
  buyCosmetic,
  buyDockCrew,
  buyInsight,
  buyReroll,
  insightRefusal,
  peekInsight,
} from './coinPurchases';

export type ShopCat = 'gear' | 'paint' | 'fx' | 'station' | 'titles';
export const SHOP_CATS: readonly { id: ShopCat; label: string }[] = [
  { id: 'gear', label: 'GEAR' },
  { id: 'paint', label: 'PAINT' },
  { id: 'fx', label: 'FX' },
  { id: 'station', label: 'STATION' },
  { id: 'titles', label: 'TITLES' },
];

export type GearId = 'anchor' | 'insight' | 'reroll' | 'crew';
/**
 * Kinds are finer than categories: 'fx' lists rings and trails, 'station' lists dock and ui
 * themes. shopItem below maps a kind back to its category.
 */
export type ShopKind = CosKind | 'gear';

/**
 * A row is a snapshot. Its tag, button text and flags are fixed when it is built, while act runs
 * later against the state of that moment, so build the rows again after the balance or ownership
 * changes.
 */
export interface ShopItem {
  kind: ShopKind;
  id: string;
  name: string;
  tag: string;
  desc: string;
  btn: string;
  enabled: boolean;
  act: () => boolean;
  owned: boolean;
  equipped: boolean;
}

export const isShopCat = (v: unknown): v is ShopCat => SHOP_CATS.some((c) => c.id === v);

/**
 * Shown as the tag only while an item is not owned. The Record type makes a new cosmetic kind a
 * compile error until it has a word here.
 */
const CAT_WORD: Readonly<Record<CosKind, string>> = {
  skin: 'PAINT',
  ring: 'RINGS',
  trail: 'TRAIL',
  dock: 'DOCK',
  ui: 'UI',
  title: 'TITLE',
};

/**
 * Equipped is tested before owned, since an equipped item is owned too. With a cost of 40 and a
 * balance of 30, an unowned row reads "40 BRMK" and is disabled; once owned it reads EQUIP and is
 * enabled whatever the balance.
 */
function cosItem(kind: CosKind, row: Readonly<CosRow>, desc = row.desc): ShopItem {
  // a title that costs nothing is everyone's
  const owned = ownedCos(kind, row.id) || (kind === 'title' && row.cost === 0);
  // Ownership is required as well, so an equipped id left in the save for something not owned
  // still shows its price.
  const equipped = owned && equippedId(kind) === row.id;
  return {
    kind,
    id: row.id,
    name: row.name,
    tag: equipped ? 'EQUIPPED' : owned ? 'OWNED' : CAT_WORD[kind],
    desc,
    btn: equipped ? 'EQUIPPED' : owned ? 'EQUIP' : `${row.cost} BRMK`,
    enabled: !equipped && (owned || G.save.bm >= row.cost),
    // a free title is bought for nothing the first time, which makes it owned
    act: () => buyCosmetic(kind, row.id, row.cost, row.name),
    owned,
    equipped,
  };
}

function gearItems(): ShopItem[] {
  const s = G.save;
  const bm = s.bm;
  const anchor = s.anchor === true;
  const live = peekInsight() !== null;
  const hired = s.buildFast === true;
  // The id parameter is a GearId, so a mistyped gear id fails to compile even though ShopItem.id
  // is a plain string.
  const gear = (
    id: GearId,
    name: string,
    tag: string,
    desc: string,
    btn: string,
    enabled: boolean,
    act: () => boolean,
    owned: boolean,
  ): ShopItem => ({ kind: 'gear', id, name, tag, desc, btn, enabled, act, owned, equipped: false });
  // Anchor and crew close once owned, while the reroll is passed as not owned and can be bought
  // again as long as the balance covers it. Insight leaves its whole condition to insightRefusal.
  return [
    gear(
      'anchor',
      'GRAVITY ANCHOR',
      anchor ? 'ACTIVE' : 'SPECIAL',
      'Halves unwanted rock pull · +45% slingshot & +1◆ skim',
      anchor ? 'OWNED' : `${ANCHOR_COST} BRMK`,
      !anchor && bm >= ANCHOR_COST,
      () => buyCoinItem('anchor'),
      anchor,
    ),
    gear(
      'insight',
      'MARKET INSIGHT',
      live ? 'LIVE' : 'BOOST',
      'Preview the next surge or crash — lasts until it hits',
      live ? 'ACTIVE' : `${INSIGHT_COST} BRMK`,
      insightRefusal() === null,
      buyInsight,
      live,
    ),
    gear(
      'reroll',
      'CONTRACT REROLL',
      'BOOST',
      'Replace the open offers on the contracts board',
      `${REROLL_COST} BRMK`,
      bm >= REROLL_COST,
      buyReroll,
      false,
    ),
    gear(
      'crew',
      'DOCK CREW',
      hired ? 'HIRED' : 'BOOST',
      'Your outposts and buildings finish 30% faster, permanently',
      hired ? 'HIRED' : `${CREW_COST} BRMK`,
      !hired && bm >= CREW_COST,
      buyDockCrew,
      hired,
    ),
  ];
}

/** the rows of one shop category, in the shop's order */
export function coinShopItems(cat: string): ShopItem[] {
  // Must come before the rows are built, because cosItem reads ownership and the equipped ids.
  ensureCosmetics();
  switch (cat) {
    case 'gear':
      return gearItems();
    case 'paint':
      return SHOP_SKINS.map((id) => cosItem('skin', SKINS[id]));
    case 'fx':
      return [
        ...Object.values(RING_TINTS).map((r) => cosItem('ring', r)),
        ...Object.values(TRAIL_FX).map((t) => cosItem('trail', t)),
      ];
    case 'station':
      return [
        ...Object.values(DOCK_THEMES).map((d) => cosItem('dock', d)),
        ...Object.values(UI_THEMES).map((u) => cosItem('ui', u)),
      ];
    case 'titles': {
      // The player's name goes into a sample line for titles with a prefix. It is passed as a
      // separate description, so the shared catalog row is not altered.
      const name = playerName();
      return TITLES.map((t) => cosItem('title', t, t.pre ? `${t.desc}  ·  “${t.pre} ${name}”` : t.desc));
    }
    default:
      return [];
  }
}

/** the shop row of a kind and id (gear by its id), or null */
export function shopItem(kind: ShopKind, id: string): ShopItem | null {
  // The last branch takes dock and ui. A new kind would land there too and give null unless the
  // station category lists it.
  const cats: readonly ShopCat[] =
    kind === 'gear'
      ? ['gear']
      : kind === 'skin'
        ? ['paint']
        : kind === 'title'
          ? ['titles']
          : kind === 'ring' || kind === 'trail'
            ? ['fx']
            : ['station'];
  for (const c of cats) {
    // Kind is compared as well as id, because one category can mix two kinds whose ids nothing
    // here keeps apart.
    const it = coinShopItems(c).find((i) => i.kind === kind && i.id === id);
    if (it) return it;
  }
  return null;
}
