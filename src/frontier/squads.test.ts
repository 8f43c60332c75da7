/*
 * Exercises crewed squads from the training button to the repaired return, by running the real
 * step functions on a booted frontier and reading the save, news, toasts and sounds they leave
 * behind. Each test builds its frontier through the shared helpers, puts a squad in a chosen
 * state, gives an order and then steps time. stepFrontier runs the whole frontier, tickSquads the
 * squads alone, and catchUpFrontier replays time missed since lastTick. Entities and squads are
 * live records of the save, so tests change them in place and see the steps' writes on the same
 * objects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { G, cmd } from '../core/state';
import { seedRand, useRandSource } from '../core/rand';
import { DT } from '../core/math';
import { sfxLog } from '../audio/sfx';
import { addEntity, frontierKit, toastTexts } from '../app/frontierKit';
import { ensureFrontierSave, type Entity, type Squad } from './model';
import { catchUpFrontier, stepFrontier } from './clock';
import { ensureRivals, startRaid } from './rivals';
import {
  assignOrder,
  assignOrderTarget,
  createSquad,
  disableSquad,
  issueOrder,
  orderTargetOk,
  squadStatusTxt,
  tickSquads,
  trainSquad,
} from './squads';

/**
 * Milliseconds, as lastTick and the host clock count them; the dt given to tickSquads is in
 * seconds.
 */
const HOUR = 3_600_000;
// The random source and cmd live at module level and outlast a test. An order left waiting by one
// test could spoil a later check that cmd.order is null.
afterEach(() => {
  seedRand(1);
  cmd.order = null;
});

const news = (): string[] => ensureFrontierSave().income.map((n) => n.txt);
const live = (s: number): void => {
  // Sixty steps make one second, so live(4.5) is 270 steps. Rounding keeps a fractional product
  // from adding or losing a step.
  for (let i = 0; i < Math.round(s * 60); i++) stepFrontier();
};

/** the rivals present but idle: no claims, raids or squads of their own */
function quietRivals(): void {
  // 1e6 is far more than the 10,800 seconds of the longest replay below, so these timers do not
  // run out during a test. The guard test starts its raid by hand for this reason.
  for (const r of ensureRivals()) Object.assign(r, { raidT: 1e6, squadT: 1e6, claimT: 1e6, intro: true });
}

/** a booted frontier with an online bay (off any rock, so it stays put) and credits */
function withBay(more: Partial<Entity> = {}): Entity {
  // The kit comes first, since the rivals, credits and bay are all written into the save it sets
  // up. `more` is spread last, so a test can override any default, position included.
  frontierKit();
  quietRivals();
  G.save.credits = 1000;
  return addEntity('bay', 'free-bay', { name: 'Drone Bay', x: 0, y: -300, ...more });
}

/** a trained, idle player squad at the bay */
function ready(bay: Entity, role: 'escort' | 'raider' | 'engineer'): Squad {
  // createSquad skips trainSquad's checks, price and toast and leaves the squad in training, hence
  // the two writes below. The name still counts squads of the same role, so the first escort is
  // Escort I.
  const s = createSquad({ role, bay });
  s.status = 'idle';
  s.train = 1;
  return s;
}

describe('training at the drone bay', () => {
  it('a level-2 bay trains an escort in 4.64 s for 38 credits; the toast says 5s', () => {
    const bay = withBay({ lv: 2 });
    expect(trainSquad(bay, 'escort')).toBe(true);
    const f = ensureFrontierSave();
    const s = f.squads[0];
    expect(G.save.credits).toBe(1000 - 38);
    // Read before any step runs: createSquad places the squad at bay.y - 18, while the first
    // training step moves it to 16 above its home point.
    expect([s.name, s.status, s.trainT, s.x, s.y, cmd.selected]).toEqual([
      'Escort I',
      'training',
      8 * 0.58,
      bay.x,
      bay.y - 18,
      s.id,
    ]);
    // The toast rounds 8 × 0.58 = 4.64 to 5, but the countdown uses the exact value: still
    // training at 4.5 s, done by 4.7 s.
    expect(toastTexts()).toContain('Training Escort I — 5s');
    expect(squadStatusTxt(s)).toBe('Training  0%');
    live(4.5);
    expect(s.status).toBe('training');
    live(0.2);
    expect(s.status).toBe('idle');
    expect(squadStatusTxt(s)).toBe('Awaiting orders');
    expect(news()).toContain('Escort I trained and ready for orders');
  });

  it.each([
    ['the bay still building', { status: 'building' }, 0, 1000, 'The Drone Bay is not online yet'],
    ['a bay already training', {}, 1, 1000, 'The bay is already training a squad'],
    ['the cap reached', {}, 4, 1000, 'Squad limit for now — 4 max'],
    ['too few credits', {}, 0, 20, 'Need ₵25 more'],
  ])('refused: %s', (_w, bayMore, before, credits, txt) => {
    const bay = withBay(bayMore as Partial<Entity>);
    // The second bay lets the cap be reached without tripping the earlier check for a squad in
    // training at this bay. The checks run in the order of the table, so each case must pass those
    // before its own.
    const other = addEntity('bay', 'free-bay2', { name: 'Bay 2', x: 300, y: -300 });
    // squads of another bay count toward the cap; one of this bay in training blocks it
    for (let i = 0; i < before; i++) {
      // A count of 1 means one squad left in training at the tested bay; 4 means four idle squads
      // of the other bay, which fill the cap.
      const s = createSquad({ role: 'escort', bay: before === 1 ? bay : other });
      if (before !== 1) s.status = 'idle';
    }
    // An escort costs 45 here, so 20 credits leave the 25 that the last case's text asks for.
    G.save.credits = credits;
    const squads = ensureFrontierSave().squads.length;
    // The log may already hold denials, so the check is on the difference: a refusal plays the
    // sound exactly once.
    const denies = sfxLog.deny ?? 0;
    expect(trainSquad(bay, 'escort')).toBe(false);
    expect(toastTexts()).toContain(txt);
    expect(ensureFrontierSave().squads).toHaveLength(squads);
    expect(G.save.credits).toBe(credits);
    expect(sfxLog.deny).toBe(denies + 1);
  });

  it('an unknown role is refused without a word', () => {
    const bay = withBay();
    // trainRefusal returns an empty text for a role it does not know, and trainSquad then skips
    // the toast and sound. The bay must be online, or the earlier check would answer with a text.
    expect(trainSquad(bay, 'pilot')).toBe(false);
    expect(toastTexts()).toEqual([]);
  });
});

describe('orders', () => {
  it.each([
    ['training', 'Escort I is still training'],
    ['repair', 'Escort I is under repair'],
    ['disabled', 'Escort I is limping home for repair'],
  ])('a %s squad refuses an order', (status, txt) => {
    const bay = withBay();
    const s = ready(bay, 'escort');
    // Set after ready, which makes the squad idle. issueOrder asks orderRefusal before it writes
    // cmd.order, so a refusal leaves nothing waiting.
    s.status = status;
    expect(issueOrder(s, 'guard')).toBe(false);
    expect(toastTexts()).toContain(txt);
    expect(cmd.order).toBe(null);
  });

  it('the order waits for a valid tap; a wrong one keeps it waiting', () => {
    const bay = withBay();
    const out = addEntity('outpost', 'h0_4', { name: 'Outpost B' });
    const s = ready(bay, 'escort');
    expect(issueOrder(s, 'guard')).toBe(true);
    expect(cmd.order).toEqual({ squadId: s.id, type: 'guard' });
    expect(toastTexts()).toContain('Tap a friendly outpost to guard');
    // nothing near the tap
    expect(assignOrderTarget(5000, 5000, 1)).toBe(false);
    expect(toastTexts()).toContain('Tap a valid target');
    expect(cmd.order).not.toBe(null);
    // At scale 1 the pick radius is max(90, 120 / 1) = 120 units, so a tap 10 units off still
    // finds the outpost.
    expect(assignOrderTarget(out.x + 10, out.y, 1)).toBe(true);
    // The waiting order is cleared only once assignOrder has accepted the target, which is why the
    // wrong tap above kept it.
    expect(cmd.order).toBe(null);
    expect([s.status, s.order]).toEqual(['toTarget', { type: 'guard', targetId: out.id }]);
    expect(news()).toContain('Escort I ordered to guard Outpost B');
    expect(toastTexts()).toContain('Escort I is guarding Outpost B');
  });

  it('valid targets by order type', () => {
    const bay = withBay();
    const s = ready(bay, 'raider');
    const mine = addEntity('outpost', 'h0_4', { name: 'Mine' });
    const building = addEntity('relay', 'h0_5', { status: 'building', build: 0 });
    const turret = addEntity('turret', 'h0_3');
    const theirs = addEntity('outpost', 'h0_1', { controller: 'ai', rivalId: 'vex' });
    // Whoever owns this HQ, the result is empty: guard does not list the kind, raid takes outposts
    // only, and build excludes an HQ by name.
    const hq = ensureFrontierSave().entities.find((e) => e.kind === 'hq')!;
    expect(
      [mine, building, turret, theirs, hq].map((e) =>
        ['guard', 'raid', 'build'].filter((t) => orderTargetOk(t, e, s)),
      ),
    ).toEqual([['guard'], ['guard', 'build'], [], ['raid'], []]);
  });
});

describe('each order end to end', () => {
  it('guard: the escort circles its outpost and intercepts a raider within 300, then cools 4.2 s', () => {
    const bay = withBay();
    const out = addEntity('outpost', 'free-o', { name: 'Outpost B', x: 600, y: -300 });
    out.storage.dust = 40;
    const s = ready(bay, 'escort');
    assignOrder(s, 'guard', out, true);
    // A guard flies at 88 × 1.05 × 0.7, about 64.7 units a second, so 12 s covers the 600 units.
    // Its status is `work` from the first step, so the distance check below is what proves
    // arrival.
    live(12);
    expect(s.status).toBe('work');
    expect(Math.hypot(s.x - out.x, s.y - out.y)).toBeLessThan(120);
    expect(squadStatusTxt(s)).toBe('Guarding Outpost B');
    const vex = ensureRivals()[0];
    startRaid(vex, true);
    let t = 0;
    while (vex.ships[0]?.state === 'inbound' && t < 40) {
      stepFrontier();
      t += DT;
    }
    // A missing ship counts as driven off too, since the record may have left the list by the time
    // it is read.
    expect(vex.ships[0]?.state ?? 'flee').toBe('flee');
    expect(news()).toContain('Raider driven off · Outpost B');
    // The interception sets 4.2 and later steps count it down. The loop stops as soon as the
    // raider is no longer inbound, so almost all of it is left.
    expect(s.cool).toBeGreaterThan(4);
    expect(out.status).toBe('online');
  });

  it('raid: the raider steals from a rival outpost, flies home and delivers the loot to the vault', () => {
    const bay = withBay();
    const theirs = addEntity('outpost', 'free-r', {
      name: 'Vex I',
      controller: 'ai',
      rivalId: 'vex',
      x: 500,
      y: -300,
      cap: 1e6,
    });
    theirs.storage.dust = 30;
    theirs.storage.cry = 5;
    const s = ready(bay, 'raider');
    // A draw under 0.6 against a stock of at least 5 picks the steal rather than the knock
    // offline; the same draw sets the dust share worked out below.
    useRandSource(() => 0.1);
    expect(assignOrder(s, 'raid', theirs, true)).toBe(true);
    const vault0 = { ...G.save.vault };
    let t = 0;
    while (s.status !== 'work' && t < 30) {
      tickSquads(DT);
      t += DT;
    }
    expect(squadStatusTxt(s)).toBe('Raiding Vex I');
    // The raid works for 5.5 s once within 42 units. 5.6 s gets past that with only a moment of
    // the flight home, so the loot is still aboard.
    for (let i = 0; i < 5.6 * 60; i++) tickSquads(DT);
    // 30 × (0.26 + 0.016) = 8.28 dust and 5 × 0.35 = 1.75 crystals, floored
    expect([theirs.storage.dust, theirs.storage.cry, s.status]).toEqual([22, 4, 'toHome']);
    expect(s.cargo).toEqual({ dust: 8, cry: 1 });
    t = 0;
    while (s.status !== 'idle' && t < 30) {
      tickSquads(DT);
      t += DT;
    }
    expect([G.save.vault.dust - vault0.dust, G.save.vault.cry - vault0.cry]).toEqual([8, 1]);
    expect(news()).toContain('+8 dust +1 ◆ ▲ raid · Raider I');
    // The toast joins the parts with " + " and each part carries its own plus sign, hence "+ +1";
    // the news line joins them with a space.
    expect(toastTexts()).toContain('Raider I delivered +8 dust + +1 ◆ to the dock');
    // the order is kept: the next tick sends it back
    expect(s.order?.targetId).toBe(theirs.id);
  });

  it('raid: a target holding under 5 units is knocked offline for 40 s', () => {
    const bay = withBay();
    const theirs = addEntity('outpost', 'free-r', {
      name: 'Vex I',
      controller: 'ai',
      rivalId: 'vex',
      x: 0,
      y: -330,
    });
    // A stock of 4 fails the steal test whatever the draw, so the random source need not be fixed
    // here.
    theirs.storage.dust = 4;
    const s = ready(bay, 'raider');
    // Starting on the target begins the work in the first step, so 6 s is enough for the 5.5 s
    // raid. Only squads are stepped, and the raid writes nothing more to the outpost, so offlineT
    // still reads exactly 40.
    Object.assign(s, { x: theirs.x, y: theirs.y });
    assignOrder(s, 'raid', theirs, true);
    for (let i = 0; i < 6 * 60; i++) tickSquads(DT);
    expect([theirs.status, theirs.offlineT, theirs.storage.dust]).toEqual(['offline', 40, 4]);
    expect(news()).toContain('Raider I knocked Vex I offline');
  });

  it('build: an engineer at a level-0 outpost under construction finishes it in about 4.2 s, not 8', () => {
    const bay = withBay();
    const out = addEntity('outpost', 'free-o', {
      name: 'Outpost B',
      x: 40,
      y: -300,
      status: 'building',
      build: 0,
      buildT: 8,
    });
    const s = ready(bay, 'engineer');
    Object.assign(s, { x: out.x, y: out.y });
    assignOrder(s, 'build', out, true);
    // The building's own progress is 1/8 a second and the engineer adds 0.9/8, together 0.2375,
    // which makes about 4.21 s.
    let t = 0;
    while (out.status === 'building' && t < 10) {
      stepFrontier();
      t += DT;
    }
    expect(t).toBeGreaterThan(4.0);
    expect(t).toBeLessThan(4.5);
    // The engineer goes idle and reports only in a step that finds the building already online, so
    // a few more steps are needed.
    live(0.1);
    expect(s.status).toBe('idle');
    expect(news()).toContain('Engineer I finished work at Outpost B');
  });

  it('build: an engineer brings an offline building back sooner, ending exactly at zero with no "back online" toast', () => {
    const bay = withBay();
    const out = addEntity('outpost', 'free-o', {
      name: 'Outpost B',
      x: 40,
      y: -300,
      status: 'offline',
      offlineT: 40,
    });
    const s = ready(bay, 'engineer');
    Object.assign(s, { x: out.x, y: out.y });
    // The 2.52 below is 2.8 times the engineer's help of 0.9. 40 / 3.52 is about 11.4 s, and
    // toBeCloseTo with 0 digits allows half a second either way.
    assignOrder(s, 'build', out, true);
    let t = 0;
    while (out.status === 'offline' && t < 40) {
      stepFrontier();
      t += DT;
    }
    // 40 s at 1 + 2.52 per second
    expect(t).toBeCloseTo(40 / 3.52, 0);
    // The engineer's step clamps the countdown to zero and sets the status itself, without raising
    // a toast.
    expect(out.offlineT).toBe(0);
    expect(toastTexts().some((x) => x.includes('back online'))).toBe(false);
  });
});

describe('disabled squads', () => {
  it('limp home at 33.44, repair for 10 s and take up their order again', () => {
    const bay = withBay();
    const out = addEntity('outpost', 'free-o', { name: 'Outpost B', x: 0, y: 300 });
    const s = ready(bay, 'escort');
    assignOrder(s, 'guard', out, true);
    Object.assign(s, { x: 0, y: 300, vx: 0, vy: 0, status: 'work' });
    expect(disableSquad(s, { name: 'Turret A' })).toBe(true);
    // A squad already down is refused, so a second hit neither repeats the news nor restarts
    // anything.
    expect(disableSquad(s, { name: 'Turret A' })).toBe(false);
    expect(news()).toContain('Escort I disabled by Turret A — limping home');
    expect(squadStatusTxt(s)).toBe('Disabled — limping home');
    let t = 0;
    let top = 0;
    while (s.status === 'disabled' && t < 60) {
      tickSquads(DT);
      top = Math.max(top, Math.hypot(s.vx as number, s.vy as number));
      t += DT;
    }
    // 600 units at about 33 a second, less the last 36
    expect(t).toBeGreaterThan(16);
    expect(top).toBeLessThan(33.44 + 1);
    expect(s.status).toBe('repair');
    expect(squadStatusTxt(s)).toBe('Repairing  10s');
    // 594 steps are 9.9 s of the 10 s repair, just short of its end.
    for (let i = 0; i < 9.9 * 60; i++) tickSquads(DT);
    expect(s.status).toBe('repair');
    while (s.status === 'repair') tickSquads(DT);
    // Being disabled does not clear the order, so the repair ends in `toTarget`; without an order
    // it would end in `idle`.
    expect([s.status, s.repairT]).toEqual(['toTarget', 0]);
    expect(toastTexts()).toContain('Escort I is repaired and ready');
  });

  it('a squad whose target is gone drops the order and returns home', () => {
    const bay = withBay();
    const out = addEntity('outpost', 'free-o', { name: 'Outpost B', x: 0, y: 300 });
    const s = ready(bay, 'escort');
    assignOrder(s, 'guard', out, true);
    // 500 units from the bay, the squad cannot come within the 36 that count as home in the same
    // step, so `toHome` is still there to read.
    Object.assign(s, { x: 0, y: 200 });
    const f = ensureFrontierSave();
    f.entities.splice(f.entities.indexOf(out), 1);
    tickSquads(DT);
    expect([s.order, s.status, squadStatusTxt(s)]).toEqual([null, 'toHome', 'Returning to bay']);
  });
});

describe('squads in the boot replay', () => {
  it('an away raid happens (steering in 1 s slices), and only one raid resolves however many are due', () => {
    const k = frontierKit();
    quietRivals();
    const bay = addEntity('bay', 'free-bay', { name: 'Drone Bay', x: 0, y: -300 });
    const targets = [0, 1].map((i) =>
      addEntity('outpost', 'free-r' + i, {
        name: 'Vex ' + i,
        controller: 'ai',
        rivalId: 'vex',
        x: 400 + 300 * i,
        ferryT: 1e6,
        y: -300,
        cap: 1e6,
      }),
    );
    // With 40 dust each target can be robbed or knocked offline depending on the draw. Both
    // outcomes report through onRaid, and the news pattern below accepts either wording.
    for (const t of targets) t.storage.dust = 40;
    const a = ready(bay, 'raider');
    const b = ready(bay, 'raider');
    assignOrder(a, 'raid', targets[0], true);
    assignOrder(b, 'raid', targets[1], true);
    const now = k.host.now();
    // Moving lastTick back is what makes the replay cover an hour. A raid that may not resolve
    // sends its squad back to `toTarget`, so the second raider starts its work anew instead of
    // going home with loot.
    ensureFrontierSave().lastTick = now - HOUR;
    const cu = catchUpFrontier(now);
    expect(cu.raids).toBe(1);
    // the raid that resolved is in the news; the held squad keeps going back to work at its target
    expect(news().filter((n) => / raided | knocked /.test(n))).toHaveLength(1);
    for (const s of [a, b]) expect(['toTarget', 'work', 'toHome', 'idle']).toContain(s.status);
  }, 30_000);

  it('a disabled squad limps home during the replay and is repaired', () => {
    const k = frontierKit();
    quietRivals();
    const bay = addEntity('bay', 'free-bay', { name: 'Drone Bay', x: 0, y: -300 });
    const s = ready(bay, 'escort');
    Object.assign(s, { x: 900, y: -300 });
    // At 33.44 units a second the flight takes roughly 26 s and the repair 10 s, well inside the
    // hour. With no order the squad then waits 16 units from the bay's centre.
    disableSquad(s, null, true);
    const now = k.host.now();
    ensureFrontierSave().lastTick = now - HOUR;
    catchUpFrontier(now);
    expect(s.status).toBe('idle');
    expect(Math.hypot(s.x - bay.x, s.y - bay.y)).toBeLessThan(40);
  }, 30_000);
});

describe('an idle squad parked at its target', () => {
  /** an engineer idle at its finished build target, at rest: the state the replay passes over */
  function parked(): { s: Squad; out: Entity } {
    const bay = withBay();
    const out = addEntity('outpost', 'free-o', { name: 'Outpost B', x: 600, y: -300 });
    const s = ready(bay, 'engineer');
    s.order = { type: 'build', targetId: out.id };
    // Each value here meets one condition of parkedAtRest. The offset of 20 and 10 gives 500
    // squared, within the 900 that counts as parked.
    Object.assign(s, { x: out.x + 20, y: out.y - 10, vx: 0, vy: 0, cool: 0, ang: 0.5, thrusting: false });
    return { s, out };
  }

  // each case is one step away from rest: the step must still do its work there
  it.each([
    ['at rest', {}, {}],
    ['exactly 30 units off', { x: 630, y: -300 }, {}],
    ['with a cooldown left', { cool: 2.5 }, { cool: 1.5 }],
    ['with no cooldown field', { cool: undefined }, { cool: 0 }],
    ['drifting sideways', { vx: 3 }, { vx: 0 }],
    ['drifting down', { vy: -2 }, { vy: 0 }],
    ['still thrusting', { thrusting: true }, { thrusting: false }],
    ['with a broken heading', { ang: NaN }, { ang: 0 }],
  ])('%s: one step leaves it parked as the full step would', (_w, start, changed) => {
    const { s } = parked();
    Object.assign(s, start);
    // The round trip through JSON makes a deep copy that the step cannot touch. The position stays
    // as it was even in the drifting cases, because a parked squad's velocity is zeroed before it
    // moves anything.
    const want = JSON.parse(JSON.stringify({ ...s, ...changed }));
    tickSquads(1);
    expect(JSON.parse(JSON.stringify(s))).toEqual(want);
  });

  it.each([
    ['31 units off', (s: Squad) => (s.x = 631)],
    ['on a guard order', (s: Squad) => (s.order!.type = 'guard')],
  ])('%s it flies', (_w, change) => {
    const { s } = parked();
    // Level with the target, x = 631 is exactly 31 units off: 961 is over the limit of 900, while
    // the 30-unit case above sits right on it. The guard case flies because guards circle 70 units
    // out and are not passed over.
    s.y = -300;
    change(s);
    const [x, y] = [s.x, s.y];
    tickSquads(1);
    expect(Math.hypot(s.x - x, s.y - y)).toBeGreaterThan(0);
  });

  it('its target gone, it drops the order and heads home', () => {
    const { s, out } = parked();
    const f = ensureFrontierSave();
    // The shortcut looks its target up afresh, so a removed entity sends the squad through the
    // full step, which drops the order.
    f.entities.splice(f.entities.indexOf(out), 1);
    tickSquads(1);
    expect([s.order, s.status]).toEqual([null, 'toHome']);
  });

  it('through a 3-hour replay it stays bit for bit where it sits', () => {
    const { s } = parked();
    const k = { now: G.save.frontier!.lastTick };
    const before = JSON.stringify(s);
    ensureFrontierSave().lastTick = k.now - 3 * HOUR;
    catchUpFrontier(k.now);
    // Comparing the text allows no tolerance: one extra field or a last-digit drift in any number
    // over the three hours would fail.
    expect(JSON.stringify(s)).toBe(before);
  }, 30_000);
});
