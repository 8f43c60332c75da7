import { beforeEach, describe, expect, it, vi } from 'vitest';
import { G, drone, input } from '../core/state';
import { DT } from '../core/math';
import { SAVE_KEY } from '../core/save';
import { bootHeadless, type Headless } from '../app/headless';
import { sfxLog } from '../audio/sfx';
import { humSet, humTarget } from '../audio/hum';
import { bareRun } from './fixture';
import { runStep } from './runStep';
import { addMote, motes, pool } from './pools';
import { overloadLimit, startOverload } from './overload';
import { BOT_MAX_T, endRun, tryRecall } from './runEnd';
import { stepLeak } from './leak';
import { valueOf } from '../station/valuation';
import { recordLanding } from '../station/landing';
import { toasts } from '../core/feedback';

vi.mock('./spawn', async (orig) => ({
  ...(await orig<typeof import('./spawn')>()),
  respawnItems: () => {},
  respawnBodies: () => {},
}));
vi.mock('../station/landing', () => ({ recordLanding: vi.fn() }));

let g: Headless;
const run = () => G.run!;
const logged = (name: string) => sfxLog[name] ?? 0;
const stored = () => JSON.parse(g.host.store.get(SAVE_KEY) ?? '{}');

/** fixed-step the whole game until the summary opens; the number of steps taken */
function untilSummary(max = 400): number {
  for (let n = 1; n <= max; n++) {
    g.FL.step(1);
    if (G.mode === 'summary') return n;
  }
  return -1;
}

/** a run with 30 dust, 2 crystals, 1 dark matter and 1 coin picked up by the magnet in one
 * step; the 21st quick pickup was dust, so a streak crystal came with them */
function ladenRun(): void {
  g = bareRun(0, 1, '');
  for (let i = 0; i < 30; i++) addMote(drone.x, drone.y, 0);
  for (const t of [1, 1, 5, 4]) addMote(drone.x, drone.y, t);
  runStep();
  run().t = 5;
  vi.mocked(recordLanding).mockClear();
}

const atStation = () => {
  run().leftDock = true;
  Object.assign(drone, { x: 0, y: 30, vx: 0, vy: 0 });
};

describe('the end of a run, by reason', () => {
  const cases = [
    {
      reason: 'DOCKED',
      steps: 18,
      go: atStation,
    },
    {
      reason: 'CLOSE CALL',
      steps: 18,
      go: () => {
        atStation();
        Object.assign(run(), { overload: true, overT: 6.4, overMax: 30 });
      },
    },
    { reason: 'RECALLED', steps: 1, go: () => expect(tryRecall()).toBe(true) },
    {
      reason: 'OUT OF FUEL',
      // the tank runs dry on the 3rd step, which is the first of the 1.3 s
      steps: 2 + 78,
      go: () => {
        run().fuel = 2.5 * DT;
        input.keys.KeyW = true;
      },
    },
    {
      reason: 'CORE OVERLOAD',
      // the core blows on the 3rd step; 6 or 7 steps of hit-stop, then 1.8 s
      steps: [2 + 6 + 108, 2 + 7 + 108],
      go: () => {
        startOverload();
        run().overT = 2.5 * DT;
      },
    },
  ];

  it.each(cases)('$reason', ({ reason, steps, go }) => {
    ladenRun();
    // the coin was written the moment it was picked up
    expect(stored().bm).toBe(1);
    const h = { ...run().haul };
    expect(h).toEqual({ dust: 30, cry: 3, ion: 0, pri: 0, bm: 1, dm: 1, ice: 0 });
    expect(run().used).toBe(33);
    const value = valueOf(30, 3, 0, 0, 1, 0);
    const hist0 = G.save.market.hist.cry.length;
    const warp0 = logged('warp');
    humSet(0.05);
    go();
    const n = untilSummary();
    if (Array.isArray(steps)) {
      expect(n).toBeGreaterThanOrEqual(steps[0]);
      expect(n).toBeLessThanOrEqual(steps[1]);
    } else expect(n).toBe(steps);
    const s = G.save;
    const lost = reason === 'CORE OVERLOAD';
    const bonus = reason === 'CLOSE CALL' ? 40 + Math.floor(0.18 * value) : 0;
    expect(G.summary).toEqual({
      h,
      val: lost ? 0 : value,
      best: !lost,
      reason,
      t: 0,
      bonus: 1,
      smashes: 0,
      slingshots: 0,
      orbits: 0,
      leaked: 0,
      lost,
      closeCall: reason === 'CLOSE CALL',
      closeBonus: bonus,
    });
    expect(s.vault).toEqual(
      lost
        ? { dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 }
        : { dust: 30, cry: 3, ion: 0, pri: 0, dm: 1, ice: 0 },
    );
    expect(recordLanding).toHaveBeenCalledTimes(1);
    expect(recordLanding).toHaveBeenCalledWith(
      lost ? null : { dust: 30, cry: 3, ion: 0, pri: 0, dm: 1, ice: 0 },
    );
    expect(s.credits).toBe(bonus);
    expect(s.stats).toMatchObject({ runs: 1, best: lost ? 0 : value, earned: bonus, dm: 1 });
    expect(s.bm).toBe(1);
    expect(s.tut).toBe(true);
    // prices took their per-run step, lost or not
    expect(s.market.hist.cry.length).toBe(hist0 + 1);
    expect(humTarget.level).toBe(0);
    expect(logged('warp')).toBe(warp0 + (lost ? 0 : 1));
    // the stored save holds the same
    const st = stored();
    expect(st.vault).toEqual(s.vault);
    expect(st.stats).toEqual(s.stats);
    expect(st.credits).toBe(s.credits);
    // nothing moves in the summary, and a second end changes nothing
    g.FL.step(30);
    expect(G.summary!.t).toBeCloseTo(30 * DT, 9);
    expect(tryRecall()).toBe(false);
    expect(s.stats.runs).toBe(1);
  });
});

describe('docking', () => {
  beforeEach(ladenRun);

  it.each([
    [6.4, 'CLOSE CALL'],
    [6.6, 'DOCKED'],
  ])('with %f s of overload left docks as %s', (left, reason) => {
    atStation();
    Object.assign(run(), { overload: true, overT: left, overMax: 30 });
    runStep();
    expect(run().endReason).toBe(reason);
    expect(run().closeCall).toBe(reason === 'CLOSE CALL');
  });

  it('an empty hold flies through the station without docking; coins take no room', () => {
    run().used = 0;
    atStation();
    runStep();
    expect(run().ending).toBe(0);
  });

  it('a ship that never left the dock does not dock', () => {
    atStation();
    run().leftDock = false;
    runStep();
    expect(run().ending).toBe(0);
  });
});

describe('recall', () => {
  beforeEach(ladenRun);

  it('does nothing in the first second', () => {
    run().t = 1;
    expect(tryRecall()).toBe(false);
    expect(run().ending).toBe(0);
  });

  it('is refused during an overload, with a reason', () => {
    startOverload();
    const deny = logged('deny');
    expect(tryRecall()).toBe(false);
    expect(run().ending).toBe(0);
    expect(logged('deny')).toBe(deny + 1);
    expect(toasts.some((t) => t.txt === 'Too unstable to recall — dock at the station!')).toBe(true);
  });

  it('does nothing to the title demo', () => {
    g = bootHeadless({ query: 'nosave' });
    G.run!.t = 5;
    expect(tryRecall()).toBe(false);
    expect(G.run!.ending).toBe(0);
  });

  it('is the debug handle’s FL.recall()', () => {
    expect(g.FL.recall()).toBe(true);
    expect(run().endReason).toBe('RECALLED');
  });

  it('an ending run keeps its first reason', () => {
    endRun('DOCKED', 0.3);
    endRun('CORE OVERLOAD', 1.8);
    expect(run().endReason).toBe('DOCKED');
    expect(run().ending).toBe(0.3);
  });
});

describe('the overload', () => {
  beforeEach(ladenRun);

  it.each([
    // x, engine level, dark matter, stabilizer level, seconds
    [0, 0, 0, 0, 24],
    [2000, 0, 0, 0, (1.9 * 2000) / 199.75 + 15],
    [2000, 0, 10, 0, (1.9 * 2000) / 199.75 + 5],
    [2000, 0, 30, 0, (1.9 * 2000) / 199.75 + 5],
    [0, 0, 10, 0, 16],
    [9000, 0, 0, 0, 46],
    [0, 0, 0, 6, 54],
    [0, 0, 0, 99, 54],
    [2000, 10, 0, 0, (1.9 * 2000) / (0.85 * 494) + 15],
  ])('%i units out, engine %i, %i dark matter, stabilizer %i: %f s', (x, eng, dm, stab, want) => {
    Object.assign(drone, { x, y: 0 });
    G.save.lv.eng = eng;
    G.save.lv.stab = stab;
    run().haul.dm = dm;
    expect(overloadLimit()).toBeCloseTo(want, 9);
  });

  it('the alarm quickens as the clock runs down', () => {
    Object.assign(drone, { x: 2000, y: 0, vx: 0, vy: 0 });
    startOverload();
    const start = overloadLimit();
    let a0 = logged('alarm');
    g.FL.step(120);
    const early = logged('alarm') - a0;
    run().overT = 2;
    a0 = logged('alarm');
    g.FL.step(60);
    const late = logged('alarm') - a0;
    // 0.55 s apart at first, 0.09 s at the end
    expect(early).toBe(4);
    expect(late).toBeGreaterThanOrEqual(8);
    expect(run().overMax).toBe(start);
  });

  it('running dry during an overload does not end the run: the ship coasts on', () => {
    Object.assign(drone, { x: 2000, y: 0, vx: 0, vy: 0 });
    startOverload();
    run().fuel = DT;
    input.keys.KeyA = true;
    for (let i = 0; i < 200; i++) runStep();
    expect(run().fuel).toBe(0);
    expect(run().ending).toBe(0);
    expect(drone.thrusting).toBe(false);
    expect(drone.vx).toBeLessThan(0);
  });

  it('the blown core throws out the goods (at most 28 dust, no coins) and ends the run', () => {
    run().haul.dust = 70;
    run().haul.ice = 2;
    drone.vx = 300;
    const on = pool.moteCount;
    startOverload();
    run().overT = DT / 2;
    runStep();
    expect(run().exploding).toBe(true);
    expect(run().endReason).toBe('CORE OVERLOAD');
    expect(pool.moteCount - on).toBe(28 + 3 + 1 + 2);
    expect(motes.filter((m) => m.on && m.t === 4).length).toBe(0);
    expect(drone.vx).toBeCloseTo(300 * 0.15, 9);
    // while the run ends nothing is pulled back in
    for (let i = 0; i < 20; i++) runStep();
    expect(run().haul.dust).toBe(70);
  });
});

describe('the dark-matter leak', () => {
  beforeEach(ladenRun);

  it('one unit drifts out behind the ship when the accumulator fills', () => {
    Object.assign(drone, { ang: 0, vx: 0, vy: 0 });
    run().dmAcc = 1 - 1e-9;
    const used = run().used;
    const on = pool.moteCount;
    stepLeak();
    expect(run().haul.dm).toBe(0);
    expect(run().used).toBe(used - 1);
    expect(run().leaked).toBe(1);
    expect(pool.moteCount).toBe(on + 1);
    const m = motes.find((q) => q.on && q.t === 5)!;
    expect(Math.hypot(m.x - drone.x, m.y - drone.y)).toBeCloseTo(22, 9);
    expect(m.x - drone.x).toBeLessThan(-18);
    expect(toasts.some((t) => t.txt === 'Dark matter leaked — Containment Field slows this')).toBe(true);
    // none left: nothing more leaks
    run().dmAcc = 5;
    stepLeak();
    expect(run().leaked).toBe(1);
  });

  it('the leak rate follows the containment field', () => {
    G.save.lv.contain = 1;
    run().haul.dm = 3;
    // 0.045 × 0.62 per second: the first unit after about 35.8 s
    let n = 0;
    while (run().leaked === 0 && n < 5000) {
      stepLeak();
      n++;
    }
    expect(n).toBe(Math.ceil(1 / (0.045 * 0.62 * DT)));
    expect(toasts.some((t) => t.txt === 'A wisp escaped the field')).toBe(true);
  });

  it('stops while the run ends', () => {
    run().dmAcc = 0.999;
    endRun('RECALLED');
    stepLeak();
    expect(run().leaked).toBe(0);
  });
});

describe('the demo and the BOT', () => {
  it('an ending demo run starts a new demo and makes no summary', () => {
    g = bootHeadless({ query: 'nosave', seed: 3 });
    const first = G.run;
    endRun('RECALLED');
    g.FL.step(2);
    expect(G.run).not.toBe(first);
    expect(G.attract).toBe(true);
    expect(G.mode).toBe('title');
    expect(G.summary).toBeNull();
    expect(G.save.stats.runs).toBe(0);
  });

  it('the BOT recalls a run whose tank the stars drained', () => {
    ladenRun();
    g.FL.bot = true;
    run().fuel = 0;
    runStep();
    expect(run().endReason).toBe('RECALLED');
  });

  it(`the BOT recalls a run still going after ${BOT_MAX_T} s`, () => {
    ladenRun();
    g.FL.bot = true;
    run().t = BOT_MAX_T + 0.5;
    runStep();
    expect(run().endReason).toBe('RECALLED');
  });
});
