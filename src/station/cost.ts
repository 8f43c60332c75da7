// The cost record with which frontier buildings, their upgrades and techs are paid.
import { fmt } from '../core/math';
import { G } from '../core/state';
import { sfx } from '../audio/sfx';
import type { Good } from './goods';
import { noteDemand } from './market';
import { toast } from '../core/feedback';

export type CostKey = 'credits' | Good;
export type Cost = Partial<Record<CostKey, number>>;

export const COST_KEYS: readonly CostKey[] = ['credits', 'dust', 'cry', 'ion', 'pri', 'dm', 'ice'];

const UNIT: Readonly<Record<Good, string>> = {
  dust: 'dust',
  cry: '◆',
  ion: 'ion',
  pri: 'prism',
  dm: 'DM',
  ice: 'ice',
};

/** the name a shortage message uses */
export const SHORT_NAME: Readonly<Record<Good, string>> = {
  dust: 'dust',
  cry: 'crystal',
  ion: 'ion',
  pri: 'prismite',
  dm: 'dark matter',
  ice: 'nebula ice',
};

export interface CostPart {
  k: CostKey;
  n: number;
  label: string;
}

/** a part's whole amount: a fraction rounds up, so nothing is ever paid short; anything else is not needed */
function amountOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.ceil(v) : 0;
}

/** the non-zero parts of a cost, credits first, then the goods in their fixed order */
export function costParts(c: Cost | null | undefined): CostPart[] {
  const out: CostPart[] = [];
  if (!c) return out;
  for (const k of COST_KEYS) {
    const n = amountOf(c[k]);
    if (n === 0) continue;
    out.push({ k, n, label: k === 'credits' ? `₵${fmt(n)}` : `${n} ${UNIT[k]}` });
  }
  return out;
}

export function costLabel(c: Cost | null | undefined): string {
  return costParts(c)
    .map((p) => p.label)
    .join(' + ');
}

/** the empty text when the cost can be paid, else the first shortage */
export function canPayCost(c: Cost | null | undefined): string {
  const s = G.save;
  for (const p of costParts(c)) {
    if (p.k === 'credits') {
      if (p.n > s.credits) return `Need ₵${fmt(p.n - s.credits)} more`;
    } else if (s.vault[p.k] < p.n) {
      return `Need ${p.n} ${SHORT_NAME[p.k]}`;
    }
  }
  return '';
}

/**
 * Take a cost from the balance and the vault; each good paid but dust is noted as
 * demand. Refuses (changing nothing) when it cannot be paid. The caller persists.
 */
export function payCost(c: Cost | null | undefined): boolean {
  const why = canPayCost(c);
  if (why) {
    sfx.deny();
    toast(why, '#ffcf6b');
    return false;
  }
  const s = G.save;
  for (const p of costParts(c)) {
    if (p.k === 'credits') {
      s.credits -= p.n;
      continue;
    }
    s.vault[p.k] -= p.n;
    if (p.k !== 'dust') noteDemand(p.k, p.n);
  }
  return true;
}
