// Where the market's news goes: the frontier's news tape and the command alerts. One
// small adapter, so the events and contracts never care how the frontier keeps them.
import { pushAlert, pushIncome } from '../frontier/news';

/** a line on the news tape, kind `market`, with the good and a number (price or multiplier) */
export function tradeNews(txt: string, col: string, k = '', n = 0): void {
  pushIncome(txt, col, 'market', k, n);
}

/** a command alert at the station, which the map jumps to when it is tapped */
export function tradeAlert(txt: string, col: string): void {
  pushAlert(txt, col, 0, 0, 'market');
}
