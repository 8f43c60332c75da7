// Market Uplink: what the rivals are doing on the market, as lines for the dock's ticker.
import { ensureMarket, trend } from '../station/market';
import { ensureFrontierSave } from './model';
import { hasTech } from './techs';

/** the goods the first rival bids up, in the order they are looked at */
const BID: readonly (readonly [string, string])[] = [
  ['cry', 'crystal'],
  ['pri', 'prismite'],
  ['ice', 'nebula ice'],
  ['dm', 'dark matter'],
];
/** the goods the second rival dumps */
const DUMP: readonly (readonly [string, string])[] = [
  ['cry', 'crystal'],
  ['ion', 'ion'],
];

const nameOr = (v: unknown, fallback: string): string => (typeof v === 'string' && v ? v : fallback);

/** the uplink lines, none without Market Uplink */
export function uplinkChunks(): string[] {
  if (!hasTech('marketUplink')) return [];
  const rivals = ensureFrontierSave().rivals;
  const a = nameOr(rivals[0]?.name, 'Vex Corp');
  const b = nameOr(rivals[1]?.name, 'Tideglass Co.');
  const out: string[] = [];
  const up = BID.find(([k]) => trend(k) > 0);
  out.push(up ? `${a} bidding up ${up[1]}` : `${a} hunting crystal this cycle`);
  const down = DUMP.find(([k]) => trend(k) < 0);
  const why = ensureMarket().why?.text;
  if (down) out.push(`${b} dumps ${down[1]}`);
  else if (why) out.push(why);
  return out;
}
