/*
 * Checks how the time away is replayed and what the player is credited and told at boot. Most
 * tests build a kit, place buildings, set the save's lastTick or lastSeen back from the host's
 * clock, and pass that same clock reading to catchUpFrontier or offlineEarnings. Results are read
 * from shared state: the vault, the toasts, the sound log, the alerts and the count of save
 * writes. The order matters, since the save must be backdated before the catch-up, which moves
 * lastTick to the present.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { G } from '../core/state';
import { seedRand } from '../core/rand';
import { rocks } from '../run/bodies';
import { sfxLog } from '../audio/sfx';
import { addEntity, frontierKit, toastTexts } from '../app/frontierKit';
import { ensureFrontierSave } from './model';
import { catchUpFrontier, helperDroneDust, offlineEarnings, replayChunk, stepFrontier } from './clock';
import { cmdAlerts } from './news';
import { ensureRivals } from './rivals';

/**
 * In milliseconds, like lastTick and lastSeen; the clock's own limits and chunks are in seconds.
 */
const HOUR = 3_600_000;

/** the rivals act live for all 3 hours but only in the first 90 minutes of a replay: keep their raids out of a comparison of earnings */
function holdRivalsOff(): void {
  // Changes the rival records in place, so it must run after the kit is built and before any
  // ticking. 1e6 is far above the 10800 seconds compared.
  for (const r of ensureRivals()) Object.assign(r, { raidT: 1e6, squadT: 1e6 });
}
// The earnings comparison seeds with 7; reseeding keeps that sequence from running on into the
// next test.
afterEach(() => seedRand(1));

describe('the replay of time away', () => {
  // Five hours are cut to 10800 s: 9900 s in 15 s chunks is 660, the next 780 s in 2 s chunks is
  // 390, and the last 120 s go one by one. The half second is reported in sec, but a gap under 1 s
  // is not replayed.
  it.each([
    ['5 hours away: 3 hours in 660 + 390 + 120 chunks', 5 * HOUR, 10800, 1170],
    ['0.5 s away: nothing', 500, 0.5, 0],
    ['a clock moved backwards: nothing', -2 * HOUR, 0, 0],
  ])('%s', (_w, awayMs, sec, chunks) => {
    const k = frontierKit();
    addEntity('outpost', 'h0_0');
    const now = k.host.now();
    ensureFrontierSave().lastTick = now - awayMs;
    const cu = catchUpFrontier(now);
    expect(cu.sec).toBeCloseTo(sec, 9);
    expect(cu.chunks).toBe(chunks);
    // Holds in the rows without a replay too: a gap under a second is dropped, not carried over,
    // and a lastTick in the future is pulled back to now.
    expect(ensureFrontierSave().lastTick).toBe(now);
  });

  it('chunks: 15 s while over 15 minutes are left, 2 s over 2 minutes, then 1 s', () => {
    // Both limits are strict, so exactly 900 and exactly 120 already take the smaller chunk. A
    // remainder of 0.3 s still gets a whole 1 s chunk.
    expect([
      replayChunk(10800),
      replayChunk(901),
      replayChunk(900),
      replayChunk(121),
      replayChunk(120),
      replayChunk(0.3),
    ]).toEqual([15, 15, 2, 2, 1, 1]);
  });

  it('one online outpost left 3 hours earns what the live tick earns, within a few per cent', () => {
    const k = frontierKit();
    seedRand(7);
    addEntity('outpost', 'h0_5');
    holdRivalsOff();
    const now = k.host.now();
    ensureFrontierSave().lastTick = now - 3 * HOUR;
    const away = catchUpFrontier(now).gained;

    // Seed, cell and rival hold are repeated exactly, so that the two halves differ in the size of
    // their steps and not in their set-up.
    frontierKit();
    seedRand(7);
    addEntity('outpost', 'h0_5');
    holdRivalsOff();
    const before = G.save.vault.dust + 5 * G.save.vault.cry;
    // 648,000 steps, 60 to the second for 3 hours, which is why this test has a one-minute
    // timeout.
    for (let i = 0; i < 3 * 3600 * 60; i++) stepFrontier();
    const live = G.save.vault.dust + 5 * G.save.vault.cry - before;

    // 0.42 dust a second for 3 hours is 4536 dust, plus bonus crystals
    expect(live).toBeGreaterThan(4400);
    // Relative, because 15 s chunks and fixed steps reach the random bonuses differently. With
    // live above 4400, at least 132 units of difference are allowed.
    expect(Math.abs(away - live) / live).toBeLessThan(0.03);
  }, 60_000);

  it('runs with messages off: no sound, popup, toast or alert; the news and the vault still change', () => {
    const k = frontierKit();
    addEntity('outpost', 'h0_0', { name: 'Outpost A' });
    addEntity('refinery', 'h0_1', { name: 'Refinery' });
    // The unfinished relay and the offline turret both come online within the hour, events that
    // could raise messages if the replay were not quiet.
    addEntity('relay', 'h0_5', { status: 'building', build: 0, buildT: 10 });
    addEntity('turret', 'h0_2', { status: 'offline', offlineT: 30 });
    // Kept as text because sfxLog is a live list; a plain reference would be compared with itself.
    const sounds = JSON.stringify(sfxLog);
    const now = k.host.now();
    ensureFrontierSave().lastTick = now - HOUR;
    const cu = catchUpFrontier(now);
    expect(cu.gained).toBeGreaterThan(0);
    expect(JSON.stringify(sfxLog)).toBe(sounds);
    expect(toastTexts()).toEqual([]);
    expect(cmdAlerts).toEqual([]);
    expect(ensureFrontierSave().income.length).toBe(24);
    expect(ensureFrontierSave().entities.every((e) => e.status === 'online')).toBe(true);
  });

  it('ferry arrivals write nothing during the replay and leave lastSeen alone', () => {
    const k = frontierKit();
    addEntity('outpost', 'h0_0');
    const now = k.host.now();
    const seen = now - 2 * HOUR;
    G.save.lastSeen = seen;
    ensureFrontierSave().lastTick = seen;
    catchUpFrontier(now);
    // At 0.42 dust a second two hours make about 3024, so 2000 leaves slack yet still proves that
    // haul reached the vault.
    expect(G.save.vault.dust).toBeGreaterThan(2000);
    // Read after the replay has released its hold on save writes, so it also shows that the
    // release does not write a save.
    expect(k.writes.n).toBe(0);
    expect(G.save.lastSeen).toBe(seen);
  });

  it('the live rocks are put back after the replay', () => {
    const k = frontierKit();
    // The replay spawns host rocks for each zone that has a building, here zone 1, so the live
    // list does get filled on the way.
    addEntity('outpost', 'h0_0', { zone: 1 });
    rocks.length = 0;
    const now = k.host.now();
    ensureFrontierSave().lastTick = now - 60_000;
    catchUpFrontier(now);
    expect(rocks).toHaveLength(0);
  });
});

describe('boot earnings', () => {
  // Three dust per minute and level, with minutes capped at 180: level 3 for 300 minutes gives 3 *
  // 180 * 3 = 1620. One full minute is the least that pays.
  it.each([
    [2, 10, 60],
    [0, 10, 0],
    [1, 0.5, 0],
    [3, 300, 1620],
    [1, 1, 3],
  ])('helper drones level %i, %d minutes away: %i dust', (lv, mins, dust) => {
    expect(helperDroneDust(mins, lv)).toBe(dust);
  });

  it('the away messages, the market catch-up over the whole time away and the frontier gain', () => {
    const k = frontierKit();
    addEntity('outpost', 'h0_0');
    G.save.lv.drones = 2;
    const now = k.host.now();
    // The two stamps feed different sums: drones and market count from lastSeen, the frontier
    // replay from lastTick.
    G.save.lastSeen = now - 10 * 60_000;
    ensureFrontierSave().lastTick = now - 10 * 60_000;
    const trade: number[] = [];
    const worth = () => G.save.vault.dust + 5 * G.save.vault.cry;
    const worth0 = worth();
    const r = offlineEarnings({ now, tradeCatchUp: (s) => trade.push(s) });
    expect(r.droneDust).toBe(60);
    expect(r.gained).toBeGreaterThan(0);
    // The drones' 60 is added before the replay takes its starting worth, so r.gained excludes it
    // and the two parts add up without overlap.
    expect(worth()).toBe(worth0 + 60 + r.gained);
    expect(trade).toEqual([600]);
    // In the order offlineEarnings works. The raid is announced last, by a check made after the
    // quiet replay, because nothing could be shown while the squad set out.
    expect(toastTexts()).toEqual([
      'Your helper drones gathered 60 stardust while you were away',
      'Frontier outposts ferried haul to the dock while you were away',
      // ten minutes is long enough for Vex to train a raider squad and send it
      'A Vex Corp squad is raiding — open the map or launch to defend',
    ]);
    expect(k.writes.n).toBe(0);
  });

  it('the market gets all of a long absence (capped at 3 hours) even though ferries arrived', () => {
    const k = frontierKit();
    addEntity('outpost', 'h0_0');
    const now = k.host.now();
    G.save.lastSeen = now - 5 * HOUR;
    ensureFrontierSave().lastTick = now - 5 * HOUR;
    const trade: number[] = [];
    offlineEarnings({ now, tradeCatchUp: (s) => trade.push(s) });
    expect(trade).toEqual([10800]);
  });

  it('no drones, no outposts: no toasts; lastSeen missing counts as no time away', () => {
    const k = frontierKit();
    // Zero must not be read as a real time, or the gap would reach back to the epoch and be
    // credited as 3 hours. The market callback still runs, with 0.
    G.save.lastSeen = 0;
    const trade: number[] = [];
    offlineEarnings({ now: k.host.now() + HOUR, tradeCatchUp: (s) => trade.push(s) });
    expect(toastTexts()).toEqual([]);
    expect(trade).toEqual([0]);
  });

  // Ships are checked before squads. In the second row the ship is 'done', which is no threat, so
  // the warning has to come from the squad.
  it.each([
    ['a raider inbound', 'inbound', null, 'A Vex Corp raider is inbound — open the map or launch to defend'],
    ['a squad raiding', 'done', 'work', 'A Vex Corp squad is raiding — open the map or launch to defend'],
  ])('%s at boot gets a warning naming its rival', (_w, shipState, squadStatus, text) => {
    const k = frontierKit();
    const f = ensureFrontierSave();
    f.rivals.push({
      id: 'vex',
      name: 'Vex Corp',
      color: '#ff6b7a',
      ships: [{ id: 's1', kind: 'raider', x: 900, y: 0, state: shipState }],
    });
    if (squadStatus)
      f.squads.push({
        id: 's2',
        controller: 'ai',
        x: 0,
        y: 0,
        status: squadStatus,
        order: { type: 'raid', targetId: 'e1' },
      });
    offlineEarnings({ now: k.host.now() });
    expect(toastTexts()).toEqual([text]);
  });
});
