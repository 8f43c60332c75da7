// Star nurseries: gas clouds age, collapse and ignite into young stars that are wells.
import { DT, TAU } from '../core/math';
import { gauss, rand } from '../core/rand';
import { G, cam } from '../core/state';
import { sfx } from '../audio/sfx';
import { addMote, shockwave } from './pools';
import { nurseries, type Nursery } from './bodies';
import { spawnNurseryIce } from './spawn';
import { toast, popup } from '../core/feedback';

/** a cloud becomes a star: gravity, wind and heat switch on */
export function ignite(n: Nursery): void {
  n.phase = 'ignite';
  n.flash = 1.35;
  n.grav = true;
  n.gK = 1280 * n.starR * n.starR;
  n.wellR = 9 * n.starR;
  n.windK = 0.7 * n.gK;
  n.heatR = 8 * n.starR;
  n.r = n.starR;
  n.mass = n.starR * n.starR;
  G.flash = Math.max(G.flash, 0.7);
  cam.shake = Math.max(cam.shake, 10);
  if (!G.attract) {
    sfx.starIgnite();
    popup(n.x, n.y - 40, 'STAR BORN!', '#ffd147', 22, 2);
    toast('A young star ignited — stellar wind and rare Nebula Ice', '#ffcf6b', 3.4);
  }
  shockwave(n.x, n.y, '#ffeeaa', 2 * n.starR, 16 * n.starR, 0.85, 5);
  shockwave(n.x, n.y, '#ff9a4a', n.starR, 9 * n.starR, 0.55, 3);
  spawnNurseryIce(n, 4 + Math.floor(3 * rand()));
}

/** Run step 23: every nursery ages and moves through its phases. */
export function stepNurseries(): void {
  for (let i = 0; i < nurseries.length; i++) {
    const n = nurseries[i];
    n.age += DT;
    n.rot += n.vr * DT;
    n.pulse += DT;
    n.x += n.vx * DT;
    n.y += n.vy * DT;
    const p = n.age / n.birth;
    if (n.phase === 'cloud' && p >= 0.5) n.phase = 'collapse';
    if ((n.phase === 'cloud' || n.phase === 'collapse') && p >= 1) ignite(n);
    else if (n.phase === 'ignite') {
      n.flash -= DT;
      if (n.flash <= 0) {
        n.flash = 0;
        n.phase = 'star';
      }
    }
    if (n.phase === 'cloud') n.coreR = 5 + 6 * p;
    else if (n.phase === 'collapse') n.coreR = 8 + (18 * (p - 0.5)) / 0.5;
    else n.coreR = n.starR * (1 + 0.08 * Math.sin(3 * n.pulse));
    // a collapsing cloud may shed one piece of ice before it ignites
    if (n.phase === 'collapse' && n.iceSpawned === 0 && rand() < 0.0025) {
      const a = rand() * TAU;
      const d = 40 + 0.4 * n.cloudR * rand();
      addMote(n.x + Math.cos(a) * d, n.y + Math.sin(a) * d, 6, 10 * gauss(), 10 * gauss());
      n.iceSpawned++;
    }
  }
}
