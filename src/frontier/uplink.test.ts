/*
 * Checks the ticker lines that uplinkChunks builds from price histories, the market's reason text
 * and the rivals' names. A case shapes the market through trends and then compares the whole
 * returned array, so the order and number of lines count as well as their wording.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G } from '../core/state';
import { frontierKit } from '../app/frontierKit';
import { ensureMarket } from '../station/market';
import { ensureFrontierSave } from './model';
import { uplinkChunks } from './uplink';

/** set each named price's last move: +1 rising, −1 falling; every other price flat */
function trends(moves: Record<string, number>, why?: string): void {
  const m = ensureMarket();
  for (const [k, h] of Object.entries(m.hist)) {
    // from today's price, so the histories stay within each price's band
    const p = m[k as keyof typeof m.hist];
    // The history is emptied in place and refilled with two entries, so only the last step decides
    // the trend. At a price of 40, a move of 1 gives [39, 40], a move of -1 gives [41, 40] and no
    // move gives [40, 40].
    h.length = 0;
    h.push(p - (moves[k] ?? 0), p);
  }
  // Without a reason the field is removed, so a text already held by the market can't add a line
  // to a case that expects none.
  if (why) m.why = { k: 'cry', text: why, t: 1 };
  else delete m.why;
}

beforeEach(() => {
  frontierKit();
  G.save.techs = { marketUplink: true };
});

describe('the uplink lines', () => {
  // Columns are title, moves, reason text and expected lines. At most one good is bid up and one
  // dumped, the first match in each list, and the reason shows only when nothing is dumped.
  it.each([
    ['nothing moves', {}, undefined, ['Vex Corp hunting crystal this cycle']],
    [
      'nothing moves, a market reason',
      {},
      'Crystal up — construction demand',
      ['Vex Corp hunting crystal this cycle', 'Crystal up — construction demand'],
    ],
    ['crystal rises', { cry: 1 }, undefined, ['Vex Corp bidding up crystal']],
    [
      'prismite and ice rise: prismite comes first',
      { pri: 1, ice: 1 },
      undefined,
      ['Vex Corp bidding up prismite'],
    ],
    ['ice and dark matter rise', { ice: 1, dm: 1 }, undefined, ['Vex Corp bidding up nebula ice']],
    ['only dark matter rises', { dm: 1 }, undefined, ['Vex Corp bidding up dark matter']],
    ['ion rising is not bid', { ion: 1 }, undefined, ['Vex Corp hunting crystal this cycle']],
    ['ion falls', { ion: -1 }, undefined, ['Vex Corp hunting crystal this cycle', 'Tideglass Co. dumps ion']],
    [
      'crystal and ion fall: crystal first, and no reason text',
      { cry: -1, ion: -1 },
      'Ion softens — heavy selling',
      ['Vex Corp hunting crystal this cycle', 'Tideglass Co. dumps crystal'],
    ],
    ['prismite falling is not dumped', { pri: -1 }, undefined, ['Vex Corp hunting crystal this cycle']],
    [
      'ice rises and ion falls',
      { ice: 1, ion: -1 },
      undefined,
      ['Vex Corp bidding up nebula ice', 'Tideglass Co. dumps ion'],
    ],
  ] as const)('%s', (_n, moves, why, lines) => {
    trends(moves, why);
    expect(uplinkChunks()).toEqual(lines);
  });

  it('names the rivals in list order, falling back when a name is missing', () => {
    trends({ cry: 1, ion: -1 });
    const f = ensureFrontierSave();
    // The rivals' list is empty until here, so position alone gives the roles: entry 0 bids and
    // entry 1 dumps, the reverse of the fallback names.
    f.rivals.push(
      { id: 'tide', name: 'Tideglass Co.', ships: [] },
      { id: 'vex', name: 'Vex Corp', ships: [] },
    );
    expect(uplinkChunks()).toEqual(['Tideglass Co. bidding up crystal', 'Vex Corp dumps ion']);
    // An empty name and an absent entry both lead to the fallback for that position, so the two
    // names swap roles in the next expectation.
    f.rivals[0].name = '';
    f.rivals.length = 1;
    expect(uplinkChunks()).toEqual(['Vex Corp bidding up crystal', 'Tideglass Co. dumps ion']);
  });

  it('gives nothing without Market Uplink, whatever the market does', () => {
    // Replacing the whole record drops marketUplink. With it, these same moves would give a bid
    // line and a dump line.
    G.save.techs = { deepScanner: true };
    trends({ cry: 1, ion: -1 }, 'Crystal up — construction demand');
    expect(uplinkChunks()).toEqual([]);
  });
});
