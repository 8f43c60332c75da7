// The six goods and their vocabulary.
import { overlay, type Rec } from '../core/records';
import { capAdd, repairCounts } from '../core/checks';
import type { SavePart } from '../core/save';
import { AMBER, CREAM, CYAN, MAGENTA } from '../core/style';
import { settleFractions } from '../core/state';
export const GOODS = ['dust', 'cry', 'ion', 'pri', 'dm', 'ice'] as const;
export type Good = (typeof GOODS)[number];
export type GoodCounts = Record<Good, number>;

export const zeroGoods = (): GoodCounts => ({ dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
// the market's ledgers decay into fractions, and every set of counts (the vault too)
// shares their layout (see settleFractions)
settleFractions(zeroGoods(), GOODS);

/** the goods the station buys for credits; dust is traded into crystals instead */
export const SELL_GOODS = ['cry', 'ion', 'pri', 'dm', 'ice'] as const;
export type SellGood = (typeof SELL_GOODS)[number];

export const isGood = (k: unknown): k is Good => (GOODS as readonly unknown[]).includes(k);
export const isSellGood = (k: unknown): k is SellGood => (SELL_GOODS as readonly unknown[]).includes(k);

/** display labels; `rate` is the dust trade's row */
export const GOOD_LAB: Readonly<Record<Good | 'rate', string>> = {
  dust: 'Dust',
  cry: 'Crystal',
  ion: 'Ion',
  pri: 'Prismite',
  dm: 'Dark matter',
  ice: 'Nebula Ice',
  rate: 'Dust trade',
};

const ICON: Readonly<Record<string, number>> = { dust: 0, cry: 1, ion: 2, pri: 3, dm: 5, ice: 6, rate: 0 };
const COL: Readonly<Record<string, string>> = {
  dust: AMBER,
  cry: CYAN,
  ion: MAGENTA,
  pri: CREAM,
  dm: '#c9a6ff',
  ice: '#9ef0ff',
  rate: AMBER,
};

const own = (k: string) => Object.prototype.hasOwnProperty.call(ICON, k);

/** the item type that shows a good (1, a crystal, for anything unknown) */
export const goodIcon = (k: string): number => (own(k) ? ICON[k] : 1);
/** the colour of a good (gold for anything unknown) */
export const goodCol = (k: string): string => (own(k) ? COL[k] : AMBER);

/** the vault's save part: a count for every good */
export const vaultPart: SavePart = {
  name: 'vault',
  fresh: () => ({ vault: zeroGoods() }),
  repair(s) {
    s.vault = overlay(zeroGoods(), s.vault);
    repairCounts(s.vault as Rec, zeroGoods());
  },
};

/** add n of a good to a set of counts, saturating at the count cap */
export function addGood(to: GoodCounts, k: Good, n: number): void {
  to[k] = capAdd(to[k], n);
}
