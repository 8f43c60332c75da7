// The autopilot that flies the title's demo run and the scripted BOT.
import { G, drone } from '../core/state';
import { motes, MAXM } from './pools';
import { nurseries, rocks, isStar } from './bodies';
import { cargoCap } from './stats';
import { len } from './vec';

// how much more a kind of item is wanted than plain dust (squared units)
const WANT = [0, 110000, 110000, 200000, 110000, 240000, 200000];

/** push the vector out along (dx, dy) by k; a zero distance pushes nothing */
function push(out: { x: number; y: number }, dx: number, dy: number, d: number, k: number): void {
  if (d < 1e-6) return;
  out.x += (dx / d) * k;
  out.y += (dy / d) * k;
}

/** Writes the autopilot's steering vector into out. */
export function autopilot(out: { x: number; y: number }): void {
  out.x = 0;
  out.y = 0;
  const run = G.run;
  const full = !!run && run.used >= cargoCap();
  const dSt = len(drone.x, drone.y);
  // a laden BOT heads home; a laden ship near the dock is pushed off it, so a full hold
  // ends in an overload. Both first happen mid-run: their numbers are worked out every
  // step and both go through one call, so the compiled step has seen them by then
  const home = G.BOT && !G.attract && !!run && (run.overload || full);
  const hx = -drone.x;
  const hy = -drone.y;
  const offK = ((280 - dSt) / 80) * 1.6;
  if (!home) {
    let best = -1;
    let bestScore = Infinity;
    for (let i = 0; i < MAXM; i++) {
      const m = motes[i];
      if (!m.on) continue;
      const dx = m.x - drone.x;
      const dy = m.y - drone.y;
      const score = dx * dx + dy * dy - (WANT[m.t] ?? 110000);
      if (score < bestScore) {
        bestScore = score;
        best = i;
      }
    }
    if (best >= 0) {
      const m = motes[best];
      const dx = m.x - drone.x;
      const dy = m.y - drone.y;
      push(out, dx, dy, len(dx, dy), 1);
    }
  }
  const k = home ? 1 : run && run.used > 0 && dSt < 280 ? offK : 0;
  if (k > 0) push(out, home ? hx : drone.x, home ? hy : drone.y, dSt, k);
  for (let i = 0; i < rocks.length; i++) {
    const r = rocks[i];
    const dx = drone.x - r.x;
    const dy = drone.y - r.y;
    const d = len(dx, dy);
    if (d < r.r + 72) push(out, dx, dy, d, (r.r + 72 - d) / 40);
  }
  for (let i = 0; i < nurseries.length; i++) {
    const n = nurseries[i];
    if (!isStar(n)) continue;
    const dx = drone.x - n.x;
    const dy = drone.y - n.y;
    const d = len(dx, dy);
    if (d < n.starR + 90) push(out, dx, dy, d, (n.starR + 90 - d) / 40);
  }
  const m = len(out.x, out.y);
  if (m > 0.01) {
    const k = (G.attract ? 0.72 : 1) / m;
    out.x *= k;
    out.y *= k;
  }
}
