// How busy real play gets next to the frame benchmark's scene: BOT runs in several
// zones and seeds, counting per frame what the world renderer would draw (its own
// culling, 1280 × 720 at DPR 1). Not a speed figure: it tells whether the benchmarked
// scene is as busy as the busiest frames of play.
import { bootHeadless } from '../src/app/headless';
import { G, cam } from '../src/core/state';
import { step } from '../src/core/loop';
import { keepBusy } from '../src/app/busyScene';
import { MAXM, motes, parts } from '../src/run/pools';
import { nurseries, pebbles, rocks } from '../src/run/bodies';
import { viewS, viewZoom } from '../src/frontier/commandView';
import { inView, setView } from '../src/gfx/worldView';
import { MOTE_M } from '../src/gfx/worldItems';
import { percentile, report } from './stats';

const KINDS = ['dust', 'goods', 'sparks', 'rocks', 'pebbles', 'nurseries', 'wells'] as const;
type Count = Record<(typeof KINDS)[number], number>;

/** what the renderer would draw this frame, culled as it culls */
function countInView(): Count {
  setView(cam.x, cam.y, viewS(), viewZoom());
  const c: Count = { dust: 0, goods: 0, sparks: 0, rocks: 0, pebbles: 0, nurseries: 0, wells: 0 };
  for (let i = 0; i < MAXM; i++) {
    const m = motes[i];
    if (!m.on) continue;
    if (m.t === 0) c.dust += inView(m.x, m.y, 24) ? 1 : 0;
    else c.goods += inView(m.x, m.y, MOTE_M) ? 1 : 0;
  }
  for (const p of parts) if (p.life > 0 && inView(p.x, p.y, p.s)) c.sparks++;
  for (const r of rocks) {
    if (inView(r.x, r.y, r.r)) c.rocks++;
    if (r.grav && r.wellR > 0 && inView(r.x, r.y, r.wellR)) c.wells++;
  }
  for (const p of pebbles) if (inView(p.x, p.y, p.r + 4)) c.pebbles++;
  for (const n of nurseries) if (inView(n.x, n.y, n.cloudR + 40)) c.nurseries++;
  return c;
}

function summary(name: string, rows: Count[]): void {
  const fields: Record<string, number> = { frames: rows.length };
  for (const k of KINDS) {
    const v = rows.map((r) => r[k]).sort((a, b) => a - b);
    fields[k + 'Median'] = percentile(v, 50);
    fields[k + 'P99'] = percentile(v, 99);
    fields[k + 'Max'] = v[v.length - 1];
  }
  report(name, { unit: 'bodies drawn', ...fields });
}

export function benchSceneCensus(): void {
  const play: Count[] = [];
  for (const zone of [0, 1, 2, 3])
    for (let seed = 1; seed <= 8; seed++) {
      const g = bootHeadless({ query: 'nosave', seed, width: 1280, height: 720, dpr: 1 });
      G.save.lv.mag = 3;
      g.FL.startRun(zone);
      g.FL.bot = true;
      for (let n = 0; G.mode === 'run' && n < 60 * 300; n++) {
        g.FL.step(1);
        play.push(countInView());
      }
    }
  summary('world-scene-play', play);

  bootHeadless({ query: 'shot=tier0', width: 1280, height: 720, dpr: 1 });
  const scene: Count[] = [];
  for (let n = 0; n < 780; n++) {
    step();
    keepBusy();
    if (n >= 60) scene.push(countInView());
  }
  summary('world-scene-bench', scene);
}
