// The frontier's two message channels: the saved news tape and the transient alerts.
import { host } from '../platform/host';
import { ensureFrontierSave, INCOME_MAX } from './model';
import { feedbackQuiet } from './feedback';

export const ALERTS_MAX = 5;
const ALERT_LIFE = 16;

export interface CmdAlert {
  id: number;
  txt: string;
  col: string;
  x: number;
  y: number;
  typ: string;
  life: number;
  max: number;
}

/** newest first; not saved */
export const cmdAlerts: CmdAlert[] = [];
let alertSerial = 0;

/** post a line to the news tape (text, colour, kind, source, number); the newest 24 stay */
export function pushIncome(txt: string, col = '#8dff9a', typ = 'dust', src = '', n = 0): void {
  const now = host.now();
  const list = ensureFrontierSave(undefined, now).income;
  list.push({ t: now, txt, col, typ, src, n: Number.isFinite(n) ? n : 0 });
  // one line in, one out: the usual case in a long replay
  if (list.length === INCOME_MAX + 1) list.shift();
  else if (list.length > INCOME_MAX) list.splice(0, list.length - INCOME_MAX);
}

/** an alert row at the top, jumping to (x, y) when tapped; suppressed with messages off */
export function pushAlert(txt: string, col = '#7fd7ff', x = 0, y = 0, typ = 'build'): void {
  if (feedbackQuiet()) return;
  cmdAlerts.unshift({ id: ++alertSerial, txt, col, x, y, typ, life: ALERT_LIFE, max: ALERT_LIFE });
  if (cmdAlerts.length > ALERTS_MAX) cmdAlerts.length = ALERTS_MAX;
}

/** alerts age every fixed step in every mode */
export function tickAlerts(dt: number): void {
  for (let i = cmdAlerts.length - 1; i >= 0; i--) {
    cmdAlerts[i].life -= dt;
    if (cmdAlerts[i].life <= 0) cmdAlerts.splice(i, 1);
  }
}
