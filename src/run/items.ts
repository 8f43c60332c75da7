// Loose items in flight: wells bend them, the magnet and the helper drones pull
// them in, and those that reach their target are collected.
import { DT } from '../core/math';
import { G, drone } from '../core/state';
import { killMote, motes, MAXM } from './pools';
import { tabulateWells, wellTab } from './gravity';
import { cargoCap, level, stat } from './stats';
import { collect } from './collect';
import { respawnItems } from './spawn';
import { tick } from './tick';

/** items farther than this from the ship vanish */
export const DESPAWN_R = 1400;

/** Run step 19: every item that is on, then new groups every 6th step. */
export function stepItems(): void {
  const run = G.run;
  if (!run) return;
  const full = !G.attract && run.used >= cargoCap();
  const pulling = !full && !(run.ending > 0);
  const magR = stat('mag') * (G.attract ? 0.8 : 1);
  const droneR = 36 + 3 * level('mag');
  const helpers = G.helpers;
  const nw = tabulateWells();
  const { x: wx_, y: wy_, reach2, rr: rr_, k: k_ } = wellTab;
  for (let i = 0; i < MAXM; i++) {
    const m = motes[i];
    if (!m.on) continue;
    let dx = drone.x - m.x;
    let dy = drone.y - m.y;
    const dShip = Math.sqrt(dx * dx + dy * dy);
    if (dShip > DESPAWN_R) {
      killMote(m);
      continue;
    }
    for (let k = 0; k < nw; k++) {
      const wx = wx_[k] - m.x;
      const wy = wy_[k] - m.y;
      const d2 = wx * wx + wy * wy;
      if (d2 >= reach2[k] || d2 <= 4) continue;
      const d = Math.sqrt(d2);
      const rr = rr_[k];
      const ux = wx / d;
      const uy = wy / d;
      if (d < rr + 12) {
        // lift it back onto the surface; an inward drift bounces out at half speed
        m.x = wx_[k] - ux * (rr + 13);
        m.y = wy_[k] - uy * (rr + 13);
        const vin = m.vx * ux + m.vy * uy;
        if (vin > 0) {
          m.vx -= 1.5 * vin * ux;
          m.vy -= 1.5 * vin * uy;
        }
      } else {
        const s = d > 1.3 * rr ? d : 1.3 * rr;
        const acc = k_[k] / (s * s);
        m.vx += ux * acc * DT;
        m.vy += uy * acc * DT;
      }
    }
    let tx = 0;
    let ty = 0;
    let tR = 0;
    let td = 0;
    if (pulling) {
      if (dShip < magR) {
        tx = drone.x;
        ty = drone.y;
        tR = magR;
        td = dShip;
      } else {
        for (let k = 0; k < helpers.length; k++) {
          const h = helpers[k];
          const hx = h.x - m.x;
          const hy = h.y - m.y;
          const d = Math.sqrt(hx * hx + hy * hy);
          if (d < droneR && (tR === 0 || d < td)) {
            tx = h.x;
            ty = h.y;
            tR = droneR;
            td = d;
          }
        }
      }
    }
    if (tR > 0) {
      if (td < 16) {
        collect(m);
        continue;
      }
      dx = tx - m.x;
      dy = ty - m.y;
      const sp = 150 + 760 * (1 - td / tR) + (m.t !== 0 ? 120 : 0);
      m.vx += 0.22 * ((dx / td) * sp + drone.vx - m.vx);
      m.vy += 0.22 * ((dy / td) * sp + drone.vy - m.vy);
      m.pull = Math.min(1, m.pull + 0.1);
    } else m.pull = Math.max(0, m.pull - 0.05);
    m.x += m.vx * DT;
    m.y += m.vy * DT;
    if (m.t !== 0) m.rot += 0.8 * DT;
    m.ph += 3 * DT;
  }
  respawnItems(tick.n);
}
