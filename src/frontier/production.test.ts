/*
 * Exercises the frontier's production rules against a small world that the kit rebuilds for each
 * test: outposts, refinery, ferries, turrets, sensor circles and the sweep into the ship's hold.
 * Most tests place entities on host rocks, advance time by calling the tick functions, then read
 * storage, vault, income news or ship states. Time moves in 1/60 s steps where gradual flow
 * matters and in a few big steps where a boundary does. State lives in the shared G and drone
 * objects, so a test must set up the kit before it adds entities or a run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { G, drone } from '../core/state';
import { seedRand, useRandSource } from '../core/rand';
import { newRun } from '../run/types';
import { cargoCap } from '../run/stats';
import { addEntity, frontierKit, rockOf, toastTexts } from '../app/frontierKit';
import { ensureFrontierSave, type RaiderShip } from './model';
import {
  collectOutpost,
  inSensor,
  resetSensorCache,
  sensorSources,
  startFerry,
  tickEntities,
  tickFerries,
  tickTurrets,
} from './production';
import { stepFrontier } from './clock';

const STEP = 1 / 60;
// Some tests replace or reseed the random source, so it is seeded again after each one to keep
// that from reaching the next.
afterEach(() => seedRand(1));

/** n live frontier seconds of production and ferries */
function live(seconds: number): void {
  const n = Math.round(seconds * 60);
  for (let i = 0; i < n; i++) {
    // Entities go first, so a ferry launched in this step already flies in it.
    tickEntities(STEP);
    tickFerries(STEP);
    tickTurrets(STEP);
  }
}

describe('an outpost over one live minute', () => {
  it('makes 25 dust; two ferries of 10 reach the vault; nothing is lost on the way', () => {
    const k = frontierKit();
    useRandSource(() => 0.5); // no bonus crystals
    const o = addEntity('outpost', 'h0_0', { name: 'Outpost A' });
    live(60);
    // The balance closes at 25: 20 in the vault and 5 in the outpost, with no ferry left in the
    // air.
    expect(o.produced.dust).toBe(25);
    expect(G.save.vault.dust).toBe(20);
    expect(o.storage.dust).toBe(5);
    expect(ensureFrontierSave().ferries).toHaveLength(0);
    // tickFerries writes the save once per delivery, so two writes mean two arrivals.
    expect(k.writes.n).toBe(2);
    const news = ensureFrontierSave().income.map((n) => n.txt);
    expect(news).toContain('+10 dust ▲ ferry · Outpost A');
    expect(news.at(-1)).toBe('+1 dust ▲ Outpost A');
  });

  it('with bonus crystals the dust and crystals made all end in the vault, the outpost or a ferry', () => {
    frontierKit();
    seedRand(42);
    const o = addEntity('outpost', 'h0_4');
    live(600);
    // startFerry empties the storage at launch, so cargo still in the air has to be counted or the
    // sum falls short. Weighing a crystal as 5 lets one total cover both goods.
    const inFlight = ensureFrontierSave().ferries.reduce((n, f) => n + f.cargo.dust + 5 * f.cargo.cry, 0);
    expect(o.produced.cry).toBeGreaterThan(0);
    expect(G.save.vault.dust + 5 * G.save.vault.cry + o.storage.dust + 5 * o.storage.cry + inFlight).toBe(
      o.produced.dust + 5 * o.produced.cry,
    );
  });

  it('an outpost whose ferry is out keeps producing, and sends no second ferry even when full', () => {
    frontierKit();
    const o = addEntity('outpost', 'h0_0', { storage: { dust: 71, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 } });
    expect(startFerry(o)).toBe(true);
    // Stock and cooldown are both reset so that neither can hold a ferry back. What remains to
    // stop it is startFerry's check for a ferry of this building still in flight.
    o.storage.dust = 72;
    o.ferryT = 0;
    tickEntities(1);
    expect(ensureFrontierSave().ferries).toHaveLength(1);
    expect(startFerry(o)).toBe(false);
  });

  it('a ferry stops on its goal in a big step instead of swinging past it', () => {
    frontierKit();
    // 784 units out: one 15 s move of 870 would carry it far past the station
    const o = addEntity('outpost', 'h0_5', { storage: { dust: 12, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 } });
    startFerry(o);
    const f = ensureFrontierSave().ferries[0];
    tickFerries(15);
    expect(Math.hypot(f.x, f.y)).toBeLessThan(1e-9);
    // Arrival is tested before the move, so the tick that lands the ferry on the station does not
    // unload it. This second tick finds it within the arrival radius and pays out the 12 dust.
    tickFerries(15);
    expect(G.save.vault.dust).toBe(12);
    expect(ensureFrontierSave().ferries).toHaveLength(0);
  });

  it('buildings of another zone stand still while a run is flown; ferries go on', () => {
    frontierKit();
    const o = addEntity('outpost', 'h0_0', { zone: 1 });
    G.run = newRun(0, 100);
    tickEntities(10);
    expect(o.produced.dust).toBe(0);
    G.run = null;
    tickEntities(10);
    // Twenty seconds would have given about 8 dust. Getting 4 shows that the frozen 10 s are
    // skipped, not saved up and made good later.
    expect(o.produced.dust).toBe(4);
  });
});

describe('the refinery', () => {
  it('smelts crystals from outpost dust at its rate and ships them', () => {
    frontierKit();
    // A constant 0.5 is never below the 0.04 bonus chance, so every crystal here comes from
    // smelting.
    useRandSource(() => 0.5);
    // The huge ferryT keeps the outpost from shipping, which leaves the refinery as the only thing
    // that takes its dust.
    const o = addEntity('outpost', 'h0_0', {
      storage: { dust: 72, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 },
      ferryT: 1e9,
    });
    const r = addEntity('refinery', 'h0_1', { name: 'Refinery' });
    live(60);
    // 0.55 dust a second for 60 s is 33 dust: 3 crystals at 10 dust each
    expect(r.produced.cry).toBe(3);
    expect(r.storage.dust).toBeLessThanOrEqual(40);
    expect(o.storage.dust).toBeLessThan(72);
    expect(ensureFrontierSave().income.some((n) => n.txt === '+1 ◆ ▲ Refinery')).toBe(true);
    live(20);
    // the fourth crystal sends a ferry with the crystals and the whole dust in the bin
    expect(r.produced.cry).toBe(4);
    // The fourth crystal falls due after 40 / 0.55, about 73 s. Adding vault and ferries makes the
    // check independent of whether that ferry has docked yet.
    expect(G.save.vault.cry + ensureFrontierSave().ferries.reduce((n, f) => n + f.cargo.cry, 0)).toBe(4);
  });

  it('with no outpost in reach it makes nothing; its pull waits, but only up to the bin (40)', () => {
    frontierKit();
    const r = addEntity('refinery', 'h0_1');
    live(200);
    expect(r.produced.cry).toBe(0);
    // Uncapped, 200 s at 1.15 × 0.55 would have built up about 126 units.
    expect(r._pullAcc).toBe(40);
    const o = addEntity('outpost', 'h0_0', {
      storage: { dust: 60, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 },
      ferryT: 1e9,
    });
    tickEntities(STEP);
    // Smelting follows the pull within the same step, so the bin ends a little under 40, at 40 −
    // 0.55 / 60.
    expect(r.storage.dust).toBeGreaterThan(39);
    expect(o.storage.dust).toBe(20);
    // after the burst the pull follows the smelting (0.55 a second), not the rest at once
    const made = o.produced.dust;
    live(10);
    // Dust pulled is worked out from the outpost's side: the 20 it held, plus what it grew
    // meanwhile, minus what is left. Ten seconds add about 6.3 units to the accumulator while
    // smelting frees 5.5, hence the bounds of 5 and 7.
    const pulled = 20 + (o.produced.dust - made) - o.storage.dust;
    expect(pulled).toBeGreaterThanOrEqual(5);
    expect(pulled).toBeLessThanOrEqual(7);
  });

  it('pulls from the richest outpost in reach, not one beyond 520', () => {
    frontierKit();
    const near = addEntity('outpost', 'h0_0', {
      storage: { dust: 10, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 },
      ferryT: 1e9,
    });
    const rich = addEntity('outpost', 'h0_2', {
      storage: { dust: 30, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 },
      ferryT: 1e9,
    });
    const far = addEntity('outpost', 'h0_6', {
      storage: { dust: 50, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 },
      ferryT: 1e9,
    });
    // The preset accumulator allows five pulls in a single step. The rich outpost falls from 30 to
    // 25 and stays ahead of the near one throughout, so it gives all five.
    addEntity('refinery', 'h0_1', { _pullAcc: 5 });
    tickEntities(STEP);
    expect(rich.storage.dust).toBe(25);
    expect(near.storage.dust).toBeGreaterThanOrEqual(10);
    expect(far.storage.dust).toBeGreaterThanOrEqual(50);
  });

  // the richest is chosen again for every unit pulled, the first in list order on a tie
  it.each([
    // [first outpost's dust, second's, units pulled] → [first's after, second's after]
    [10, 13, 6, 8, 9],
    [10, 10, 3, 8, 9],
    [0, 5, 3, 0, 2],
    [2, 1, 5, 0, 0],
  ])('outposts holding %i and %i, %i units pulled: %i and %i left', (a, b, pull, aAfter, bAfter) => {
    frontierKit();
    const stock = (dust: number) => ({ dust, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 });
    const first = addEntity('outpost', 'h0_0', { storage: stock(a), ferryT: 1e9 });
    const second = addEntity('outpost', 'h0_2', { storage: stock(b), ferryT: 1e9 });
    const r = addEntity('refinery', 'h0_1', { _pullAcc: pull });
    // Row one: the second outpost drops from 13 to 10 in three pulls, then ties alternate from the
    // first, 9 and 10, 9 and 9, 8 and 9.
    tickEntities(STEP);
    expect([first.storage.dust, second.storage.dust]).toEqual([aAfter, bAfter]);
    // what was not there to pull stays in the accumulator
    expect(Math.floor(r._pullAcc as number)).toBe(pull - (a + b - aAfter - bAfter));
  });
});

describe('turrets', () => {
  const raider = (x: number, y: number, id = 's90'): RaiderShip => ({
    id,
    kind: 'raider',
    x,
    y,
    state: 'inbound',
    targetId: 'e99',
  });
  const withRaiders = (...ships: RaiderShip[]) =>
    ensureFrontierSave().rivals.push({ id: 'vex', name: 'Vex Corp', color: '#ff6b7a', ships });

  it.each([
    [239, 'flee'],
    [240, 'inbound'],
  ])('a level-0 turret with a raider %i away leaves it %s', (d, state) => {
    // The reach is 240 and the comparison is strict, so a raider at exactly 240 is out of range
    // and the charge is not spent.
    frontierKit();
    const t = addEntity('turret', 'h0_0', { name: 'Turret A', lv: 0, cool: 0, aim: -Math.PI / 2 });
    const ship = raider(t.x + d, t.y);
    withRaiders(ship);
    tickTurrets(STEP);
    expect(ship.state).toBe(state);
    if (state === 'flee') {
      expect(t.cool).toBeCloseTo(7.2, 9);
      expect(ensureFrontierSave().income.at(-1)!.txt).toBe('Turret A drove off a raider at your outpost');
    } else expect(t.cool).toBe(0);
  });

  it('two raiders in reach: the nearer is stunned, the other waits out the cooldown', () => {
    frontierKit();
    const t = addEntity('turret', 'h0_0', { lv: 0, cool: 0, aim: 0 });
    // The farther raider is listed first, so picking by list order would fail here.
    const a = raider(t.x + 200, t.y, 's1');
    const b = raider(t.x + 100, t.y, 's2');
    withRaiders(a, b);
    tickTurrets(STEP);
    expect([a.state, b.state]).toEqual(['inbound', 'flee']);
    // The cooldown of 7.2 s still has 0.2 s to run, so the turret only aims.
    tickTurrets(7);
    expect(a.state).toBe('inbound');
    // The cooldown is counted down before the shot is decided, so 0.25 s clears the last 0.2 s and
    // fires in the same call. The fleeing raider no longer counts as a threat.
    tickTurrets(0.25);
    expect(a.state).toBe('flee');
  });

  it('a turret under construction stuns nothing', () => {
    frontierKit();
    const t = addEntity('turret', 'h0_0', { status: 'building', build: 0 });
    const ship = raider(t.x + 10, t.y);
    withRaiders(ship);
    tickTurrets(1);
    expect(ship.state).toBe('inbound');
  });
});

describe('sensor circles', () => {
  it('the station, then online buildings by kind; buildings under construction light nothing', () => {
    frontierKit();
    const o = addEntity('outpost', 'h0_6');
    addEntity('turret', 'h0_5', { status: 'building', build: 0 });
    // The circles are cached per simulation time, so a list built earlier at the same G.simT would
    // otherwise be returned without these buildings.
    resetSensorCache();
    expect(sensorSources()).toEqual([
      { x: 0, y: 0, r: 820 },
      { x: o.x, y: o.y, r: 480 },
    ]);
    expect(inSensor(o.x + 479, o.y)).toBe(true);
    expect(inSensor(3000, 3000)).toBe(false);
  });
});

describe('the fly-over sweep', () => {
  function inRun(free: number) {
    frontierKit();
    G.run = newRun(0, 100);
    G.mode = 'run';
    // Filling the hold to all but `free` units ties the test to the free space, whatever the
    // capacity is.
    G.run.used = cargoCap() - free;
    return addEntity('outpost', 'h0_0', {
      storage: { dust: 30, cry: 2, ion: 0, pri: 0, dm: 0, ice: 0 },
      ferryT: 1e9,
    });
  }

  it.each([
    [5, 5, 0],
    [40, 30, 2],
  ])('with %i free units it moves %i dust and %i crystals', (free, dust, cry) => {
    const o = inRun(free);
    // Dust is loaded before crystals: 5 free units all go to dust, while 40 take the 30 dust and
    // both crystals.
    expect(collectOutpost(o)).toBe(dust + cry);
    expect(G.run!.haul).toMatchObject({ dust, cry });
    expect(o.storage).toMatchObject({ dust: 30 - dust, cry: 2 - cry });
    expect(G.run!.used).toBe(cargoCap() - free + dust + cry);
  });

  it('a full hold: the hint once, then nothing', () => {
    const o = inRun(0);
    expect(collectOutpost(o)).toBe(0);
    expect(toastTexts()).toEqual(['Cargo full — dock, or wait for a ferry']);
    // The hint is remembered on the outpost itself, so a second pass over the same one stays
    // silent.
    collectOutpost(o);
    expect(toastTexts()).toEqual(['Cargo full — dock, or wait for a ferry']);
  });

  it('the live tick sweeps when the ship passes within 48', () => {
    const o = inRun(100);
    Object.assign(drone, { x: o.x + 60, y: o.y });
    stepFrontier();
    expect(G.run!.haul.dust).toBe(0);
    Object.assign(drone, { x: o.x + 40, y: o.y });
    stepFrontier();
    expect(G.run!.haul.dust).toBe(30);
    expect(rockOf('h0_0').persist).toBe(true);
  });
});
