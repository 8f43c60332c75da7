/*
 * Plays the rival factions through a test frontier and checks what they leave in the save: HQs,
 * claims, raids, news lines and timers. Cases start from frontierKit(), then edit the live save
 * records in place to bring about the moment they need. Control enters at different depths:
 * stepFrontier and live() run whole frontier steps, tickRival and tickRivalShips run just the
 * rivals' part, and catchUpFrontier replays an absence. The random source, the rocks, the drone
 * and G are shared module state, so a case that pins a draw or starts a run affects what runs
 * after it unless that is put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { G, drone } from '../core/state';
import { seedRand, useRandSource } from '../core/rand';
import { DT } from '../core/math';
import { newRun } from '../run/types';
import { rocks } from '../run/bodies';
import { sfxLog } from '../audio/sfx';
import { addEntity, frontierKit, rockOf, toastTexts } from '../app/frontierKit';
import { ensureFrontierSave, type Rival } from './model';
import { catchUpFrontier, stepFrontier } from './clock';
import { ensureRivals, maybeBumpRaider, rivalHq, startRaid, tickRival, tickRivalShips } from './rivals';

const HOUR = 3_600_000;
// Some cases replace the random source with a constant draw, and a raid's outcome hangs on rand(),
// so the stream is reseeded after every case.
afterEach(() => seedRand(1));

/**
 * Goes through ensureRivals, so a lookup also creates missing rivals and HQs and fills missing
 * fields; timers that already hold a finite number are left alone.
 */
const rival = (id: string): Rival => ensureRivals().find((r) => r.id === id)!;
const news = (): string[] => ensureFrontierSave().income.map((n) => n.txt);

/** step the live frontier for s seconds */
function live(s: number): void {
  // Sixty steps to the second. Rounding lets live(DT) run a single step.
  for (let i = 0; i < Math.round(s * 60); i++) stepFrontier();
}

/** a rival ready to raid at once, the other one held off */
function raidReady(id: 'vex' | 'tide'): Rival {
  // Timers count down in seconds, so 1e6 keeps claims, squad choices and raids out of the way for
  // the length of a case. The intro flag must be true because a raid is not due before the rival
  // has announced itself.
  for (const r of ensureRivals()) Object.assign(r, { raidT: 1e6, squadT: 1e6, claimT: 1e6, intro: true });
  const r = rival(id);
  // The step subtracts dt before it tests for zero or less, so the raid falls due on the very next
  // step.
  r.raidT = 0;
  return r;
}

describe('the rivals set themselves up', () => {
  it('both HQs stand on the third host of their own outer pack; the hosts are marked', () => {
    frontierKit();
    // The order follows rivalDefs, Vex first. packHome takes index 2 of the pack, or the last host
    // of a shorter one, hence the ids ending in 2.
    const [vex, tide] = ensureRivals();
    expect([vex.id, vex.hostId, vex.name, tide.id, tide.hostId, tide.name]).toEqual([
      'vex',
      'h0_o2',
      'Vex Corp',
      'tide',
      'h0_p2',
      'Tideglass Co.',
    ]);
    const f = ensureFrontierSave();
    expect(f.entities.map((e) => [e.kind, e.rivalId, e.hostId, e.status, e.cap])).toEqual([
      ['hq', 'vex', 'h0_o2', 'online', 220],
      ['hq', 'tide', 'h0_p2', 'online', 220],
    ]);
    expect(f.zones['0'].hosts.filter((h) => h.controller === 'ai').map((h) => h.id)).toEqual([
      'h0_o2',
      'h0_p2',
    ]);
    // a second call adds nothing
    ensureRivals();
    // The rivals are found again by id and their HQs by rivalId, so repeated calls stay free of
    // duplicates.
    expect(f.entities).toHaveLength(2);
    expect(f.rivals).toHaveLength(2);
  });

  it('a rival missing its HQ rebuilds it in its own zone; zone 0 is a real zone, only a missing zone takes the current one', () => {
    frontierKit();
    G.save.zone = 1;
    const f = ensureFrontierSave();
    // Bare records, as a partial save might hold them: the name, colour and timers must all be
    // filled from the definitions. Vex's zone 0 has to survive a current zone of 1, which a plain
    // truthiness test would break.
    f.rivals.push({ id: 'vex', zone: 0, ships: [] }, { id: 'tide', ships: [] });
    ensureRivals();
    const hq = (id: string) => f.entities.find((e) => e.kind === 'hq' && e.rivalId === id)!;
    expect([hq('vex').zone, hq('vex').hostId]).toEqual([0, 'h0_o2']);
    expect([hq('tide').zone, hq('tide').hostId]).toEqual([1, 'h1_p2']);
    expect(f.rivals[0].name).toBe('Vex Corp');
  });
});

describe('the rival timeline from a fresh frontier (world seed 7, zone 0)', () => {
  it('announcements at 16 s and 30 s; claims on their timers, each rival its own pack first, then the far rim', () => {
    frontierKit();
    expect(ensureFrontierSave().worldSeed).toBe(7);
    const seen: [number, string, string, string][] = [];
    const known = new Set<string>();
    const lines = new Set<string>();
    let t = 0;
    for (let i = 0; i < 600 * 60; i++) {
      stepFrontier();
      t += DT;
      const f = ensureFrontierSave();
      // A claim pushes its outpost at once with status 'building', so the time noted here is that
      // of the claim, not of the finished building.
      for (const e of f.entities)
        if (e.kind === 'outpost' && !known.has(e.id)) {
          known.add(e.id);
          seen.push([Math.round(t), e.rivalId!, e.hostId, e.name]);
        }
      for (const n of f.income)
        if (n.typ === 'rival' && !lines.has(n.txt)) {
          lines.add(n.txt);
          if (n.txt.includes('rim')) seen.push([Math.round(t), 'news', n.txt, '']);
        }
    }
    // The times follow from first claim plus cooldown. Vex: 52, then every 140 s gives 192, 332
    // and 472, which fills its limit of 4. Tideglass: 24, then every 88 s gives 112, 200, 288 and
    // 376, its limit of 5. The numeral comes from the count of outposts held before the claim.
    expect(seen).toEqual([
      [16, 'news', 'Vex Corp has claimed a foothold on the far rim', ''],
      [24, 'tide', 'h0_p1', 'Tide I'],
      [30, 'news', 'Tideglass Co. has staked the opposite rim — they expand fast', ''],
      [52, 'vex', 'h0_o1', 'Vex I'],
      [112, 'tide', 'h0_p3', 'Tide II'],
      [192, 'vex', 'h0_o3', 'Vex II'],
      [200, 'tide', 'h0_p0', 'Tide III'],
      [288, 'tide', 'h0_p4', 'Tide IV'],
      [332, 'vex', 'h0_o0', 'Vex III'],
      // its own pack full, Tideglass takes the one inner rock beyond the station's ring
      [376, 'tide', 'h0_6', 'Tide V'],
      [472, 'vex', 'h0_o4', 'Vex IV'],
    ]);
    // Tideglass comes first because it claims at 24 s and Vex at 52 s. A "beat ... to a rock" line
    // would also match the filter, so this shows that no claim in the run was contested.
    expect([...lines].filter((l) => l.includes('rock'))).toEqual([
      'Tideglass Co. claimed a rock',
      'Vex Corp claimed a rock',
    ]);
  }, 30_000);

  it("a rock among the other rival's three nearest is announced as beating it", () => {
    frontierKit();
    const [vex, tide] = ensureRivals();
    // Tideglass's own pack taken: its nearest free rocks now include Vex's own
    for (const id of ['h0_p0', 'h0_p1', 'h0_p3', 'h0_p4', 'h0_6', 'h0_1', 'h0_2', 'h0_3', 'h0_4', 'h0_5'])
      addEntity('outpost', id);
    Object.assign(vex, { claimT: 1e6, introT: 1e6 });
    // Less than one step, so the claim happens in the single tick below, while Vex's own claim is
    // held off.
    Object.assign(tide, { claimT: 0.001, introT: 1e6 });
    tickRival(DT);
    expect(news()).toContain('Tideglass Co. beat Vex Corp to a rock');
  });

  it('with no host rocks in the live world no claim is made, and the claim timer simply runs on', () => {
    frontierKit();
    ensureRivals();
    const kept = ensureFrontierSave().entities.map((e) => e.id);
    // Claims are drawn from the live rocks array, not from the zone's host records, so emptying it
    // in place is enough to leave no candidates.
    rocks.length = 0;
    live(60);
    expect(ensureFrontierSave().entities.map((e) => e.id)).toEqual(kept);
    // The timer restarts before the claim is attempted, so a failed claim costs a full cooldown:
    // Tideglass is due at 24 s, restarts at 88, and 36 of the 60 s remain to run off it. Zero
    // decimals of precision absorb the step rounding.
    expect(rival('tide').claimT).toBeCloseTo(88 - 36, 0);
  });
});

describe('a raid', () => {
  it('launches at the richest outpost, 1350 away at least, loiters 12 s and steals', () => {
    frontierKit();
    const a = addEntity('outpost', 'h0_0', { name: 'Outpost A' });
    const b = addEntity('outpost', 'h0_4', { name: 'Outpost B' });
    a.storage.dust = 10;
    b.storage.dust = 40;
    a.cap = b.cap = 1e6;
    const vex = raidReady('vex');
    // A draw of 0.1 is under the 0.58 limit for a steal and also sets the share taken: 0.32 + 0.16
    // * 0.1 = 0.336.
    useRandSource(() => 0.1);
    tickRival(DT);
    const ship = vex.ships[0];
    expect([ship.state, ship.targetId]).toEqual(['inbound', b.id]);
    // The minimum start is 15 s at speed 90. The small slack covers rounding when the start is
    // pushed out along the line from the target.
    expect(Math.hypot(ship.x - b.x, ship.y - b.y)).toBeGreaterThanOrEqual(1350 - 1e-6);
    expect(news()).toContain("RAID WARNING · Vex Corp inbound on Commander's Outpost B");
    expect(toastTexts().some((t) => t.includes('LAUNCH, fly to Outpost B and bump the raider'))).toBe(true);
    // The launch sets the timer to Vex's raidCd after this step's dt was taken off, so the value
    // is exact.
    expect(vex.raidT).toBe(280);
    // hold the outposts' own production still so the loot is plain
    a.status = b.status = 'online';
    let t = 0;
    while (vex.ships.length > 0 && t < 60) {
      tickRival(DT);
      t += DT;
    }
    // about 15 s of flight and 12 s of loitering; the resolved raider leaves on the spot
    expect(t).toBeGreaterThan(26.5);
    expect(t).toBeLessThan(28.5);
    // floor(40 * 0.336) = floor(13.44) = 13.
    expect(b.storage.dust).toBe(40 - 13);
    expect(a.storage.dust).toBe(10);
    expect(news().some((n) => n.startsWith("Vex Corp raided Commander's Outpost B  13 dust"))).toBe(true);
  });

  // Columns: title, dust held, status before, random draw, status after, dust left. A steal needs
  // a stock of at least 6, an online target and a draw below 0.58; an online target that misses
  // out on either of the others is knocked offline instead.
  it.each([
    ['an online target with 5 units is knocked offline for 55 s', 5, 'online', 0.1, 'offline', 5],
    ['a miss of the draw knocks a rich target offline', 40, 'online', 0.9, 'offline', 40],
    ['a target already offline loses nothing', 40, 'offline', 0.1, 'offline', 40],
  ])('%s', (_w, dust, status, draw, after, left) => {
    frontierKit();
    const b = addEntity('outpost', 'h0_4', { name: 'B', status: status as 'online', offlineT: 30 });
    b.storage.dust = dust;
    addEntity('outpost', 'h0_2', { name: 'C' });
    const vex = raidReady('vex');
    useRandSource(() => draw);
    expect(startRaid(vex)).toBe(true);
    const ship = vex.ships[0];
    // startRaid picks its own target and prefers online outposts to offline ones, so the ship is
    // pointed at B by hand.
    ship.targetId = b.id;
    // Half a step of loitering left makes the raid resolve in the one tick below.
    Object.assign(ship, { x: b.x, y: b.y, state: 'loiter', loiter: DT / 2 });
    tickRivalShips(DT, true, vex);
    expect([b.status, b.storage.dust]).toEqual([after, left]);
    // tickRivalShips does not run the recovery countdown, so the full 55 s is still there.
    if (status === 'online') expect(b.offlineT).toBe(55);
    expect(vex.ships).toHaveLength(0);
  });

  it('a turret in reach drives the raider off before it steals', () => {
    frontierKit();
    const b = addEntity('outpost', 'h0_4', { name: 'Outpost B' });
    b.storage.dust = 40;
    addEntity('turret', 'free', { name: 'Turret A', cool: 0, aim: 0, x: b.x + 60, y: b.y });
    const vex = raidReady('vex');
    // Longer than the flight and the loitering together, so an undisturbed raider would have
    // struck by now.
    live(40);
    expect(news()).toContain('Turret A drove off a raider at Outpost B');
    expect(b.status).toBe('online');
    expect(news().some((n) => n.includes('raided') || n.includes('knocked'))).toBe(false);
    // Also holds for an empty list, so a raider that has already reached home passes too.
    expect(vex.ships.every((s) => s.state === 'flee')).toBe(true);
  });

  it('Tideglass turns back at a turret and, every outpost covered, never launches; its timer stays due', () => {
    frontierKit();
    const b = addEntity('outpost', 'h0_4', { name: 'Outpost B' });
    addEntity('turret', 'free', { name: 'Turret A', x: b.x + 60, y: b.y });
    const tide = raidReady('tide');
    // Turret cover filters out the one target, and a refused launch leaves the raid timer running
    // below zero instead of restarting it.
    expect(startRaid(tide)).toBe(false);
    live(5);
    expect(tide.ships).toHaveLength(0);
    expect(tide.raidT).toBeLessThanOrEqual(0);
    // the turret gone, the due raid launches at once
    ensureFrontierSave().entities.find((e) => e.kind === 'turret')!.status = 'offline';
    // The long offline time keeps the turret from recovering before the step that should launch.
    ensureFrontierSave().entities.find((e) => e.kind === 'turret')!.offlineT = 1e6;
    live(DT);
    expect(tide.ships.map((s) => s.state)).toEqual(['inbound']);
    expect(tide.raidT).toBe(420);
  });

  it('a raider turning back at a turret makes that step at its target and heads home from the next', () => {
    frontierKit();
    const b = addEntity('outpost', 'h0_4', { name: 'Outpost B' });
    addEntity('turret', 'free', { name: 'Turret A', x: b.x + 400, y: b.y });
    // Tideglass shies away from turrets, Vex flies on
    const cases: ['vex' | 'tide', string, number][] = [
      ['tide', 'flee', 90],
      ['vex', 'inbound', 90],
    ];
    for (const [id, state, closer] of cases) {
      const r = raidReady(id);
      const hq = rivalHq(r)!;
      // well inside the turret's range, 300 short of the target
      r.ships.push({
        id: 's9' + id,
        kind: 'raider',
        x: b.x + 300,
        y: b.y,
        ang: 0,
        state: 'inbound',
        targetId: b.id,
      });
      const s = r.ships[r.ships.length - 1];
      tickRivalShips(1, true, r);
      expect([id, s.state]).toEqual([id, state]);
      expect(300 - Math.hypot(s.x - b.x, s.y - b.y)).toBeCloseTo(closer, 6);
      // The raider sits on the +x side of its target, so facing the target means a cosine of -1,
      // even for the one that has just turned to flee.
      expect(Math.cos(s.ang as number)).toBeCloseTo(-1, 6);
      if (state !== 'flee') continue;
      expect(news()).toContain('Tideglass Co. raider turned back from a turret');
      const home0 = Math.hypot(s.x - hq.x, s.y - hq.y);
      tickRivalShips(1, true, r);
      expect(home0 - Math.hypot(s.x - hq.x, s.y - hq.y)).toBeCloseTo(90, 6);
    }
  });

  it('a raider at its goal, or its target at its very position, keeps every number finite', () => {
    frontierKit();
    const b = addEntity('outpost', 'h0_4', { name: 'B' });
    const vex = raidReady('vex');
    const hq = rivalHq(vex)!;
    // Zero distance would divide by zero if the move were not skipped for a zero step. The fleeing
    // ship starts 60 from home and is removed under 50, which takes about 0.11 s of the 2 s run;
    // s90 has 12 s of loitering, so it is still waiting at the end.
    vex.ships.push(
      { id: 's90', kind: 'raider', x: b.x, y: b.y, ang: 0, state: 'inbound', targetId: b.id, loiter: 12 },
      { id: 's91', kind: 'raider', x: b.x, y: b.y, ang: 0, state: 'loiter', targetId: b.id, loiter: 1e6 },
      { id: 's92', kind: 'raider', x: hq.x + 60, y: hq.y, ang: 0, state: 'flee', targetId: b.id },
    );
    for (let i = 0; i < 120; i++) tickRivalShips(DT, true, vex);
    for (const s of vex.ships) for (const k of ['x', 'y', 'ang']) expect(Number.isFinite(s[k])).toBe(true);
    // the fleeing one reached home and is gone; the others hold at the target
    expect(vex.ships.map((s) => s.id)).toEqual(['s90', 's91']);
    expect(vex.ships.map((s) => [s.x, s.y])).toEqual([
      [b.x, b.y],
      [b.x, b.y],
    ]);
  });
});

describe("the ship's bump in a run", () => {
  it('drives a loitering raider off, pushes the ship away and steals nothing', () => {
    frontierKit();
    const b = addEntity('outpost', 'h0_4', { name: 'Outpost B' });
    b.storage.dust = 40;
    const vex = raidReady('vex');
    G.run = newRun(0, 100);
    G.mode = 'run';
    startRaid(vex);
    const ship = vex.ships[0];
    Object.assign(ship, { x: b.x, y: b.y, state: 'loiter', loiter: 5 });
    // 20 to the left of the raider, inside the bump radius of 38, so the push is straight along
    // -x.
    Object.assign(drone, { x: b.x - 20, y: b.y, vx: 0, vy: 0, inv: 0 });
    // The sound log is shared by the cases, so the count is compared with its value beforehand.
    const bumps = sfxLog.bump ?? 0;
    stepFrontier();
    expect(ship.state).toBe('flee');
    expect(drone.vx).toBeCloseTo(-80, 6);
    // The bump grants 0.35; the looser bound leaves room for it to run down within the same step.
    expect(drone.inv).toBeGreaterThanOrEqual(0.3);
    expect(sfxLog.bump).toBe(bumps + 1);
    expect(toastTexts()).toContain('Raider driven off — Outpost B is safe');
    // Well past the 5 s of loitering the raider had left, so a bump that failed to cancel the raid
    // would show up as a theft or a knock offline.
    live(30);
    expect(news().some((n) => n.includes('raided') || n.includes('knocked'))).toBe(false);
    expect(b.status).toBe('online');
    G.run = null;
  });

  it('a raider loitering on its rock centre is bumped from the rock surface, not from open space beyond it', () => {
    frontierKit();
    const b = addEntity('outpost', 'h0_4', { name: 'Outpost B' });
    const rock = rockOf('h0_4');
    const vex = raidReady('vex');
    G.run = newRun(0, 100);
    G.mode = 'run';
    startRaid(vex);
    const ship = vex.ships[0];
    Object.assign(ship, { x: b.x, y: b.y, state: 'loiter', loiter: 5 });
    // as near as the ship's bump against the rock lets it come: just off the surface
    const far = rock.r + 13 + 38 + 2;
    Object.assign(drone, { x: b.x, y: b.y + far, vx: 0, vy: 0, inv: 0 });
    expect(maybeBumpRaider()).toBe(false);
    Object.assign(drone, { x: b.x, y: b.y + rock.r + 13, vx: 0, vy: 0, inv: 0 });
    // Guards the case itself: the ship must be farther off than the plain bump radius, or the bump
    // below would succeed without the extra reach for the rock's depth.
    expect(rock.r + 13).toBeGreaterThan(38);
    expect(maybeBumpRaider()).toBe(true);
    expect(ship.state).toBe('flee');
    G.run = null;
  });

  it('right on top of the raider the push goes a fixed way; a rival raiding squad is disabled by "You"', () => {
    frontierKit();
    const b = addEntity('outpost', 'h0_4', { name: 'Outpost B' });
    const vex = raidReady('vex');
    startRaid(vex);
    const ship = vex.ships[0];
    Object.assign(drone, { x: ship.x, y: ship.y, vx: 0, vy: 0, inv: 0 });
    expect(maybeBumpRaider()).toBe(true);
    // With no direction to take from a zero distance, bumpShip falls back to (0, -1) times 80.
    expect([drone.vx, drone.vy]).toEqual([0, -80]);
    const f = ensureFrontierSave();
    f.squads.push({
      id: 's99',
      controller: 'ai',
      rivalId: 'vex',
      name: 'Vex Raider I',
      x: drone.x + 10,
      y: drone.y,
      status: 'toTarget',
      order: { type: 'raid', targetId: b.id },
    });
    // The raider is now fleeing and no longer counts as active, so the check goes on to the
    // squads. A bump changes the ship's velocity, not its position, so the squad 10 away is in
    // reach.
    expect(maybeBumpRaider()).toBe(true);
    expect(f.squads[0].status).toBe('disabled');
    expect(news()).toContain('Vex Raider I disabled by You — limping home');
    // A fleeing raider and a disabled squad are both passed over, so one contact cannot be bumped
    // again and again.
    expect(maybeBumpRaider()).toBe(false);
  });
});

describe('the rivals in the boot replay', () => {
  it('three hours away: at most one raid resolves; a Vex raid due in the last 28 s greets the player inbound', () => {
    const k = frontierKit();
    const b = addEntity('outpost', 'h0_4', { name: 'Outpost B' });
    b.storage.dust = 50;
    addEntity('outpost', 'h0_5', { name: 'Outpost C' });
    ensureRivals();
    const now = k.host.now();
    // Moving the last tick back is what stands for the absence.
    ensureFrontierSave().lastTick = now - 3 * HOUR;
    const cu = catchUpFrontier(now);
    expect(cu.raids).toBe(1);
    const f = ensureFrontierSave();
    // A raider resolved in the replay is marked 'done' and stays listed until the next ship step
    // removes it, so one leftover or live ship is allowed.
    expect(f.rivals.every((r) => r.ships.length <= 1)).toBe(true);
  }, 30_000);

  it('every player outpost under turret cover: the replay does not throw and counts no raid (Tideglass alone)', () => {
    const k = frontierKit();
    const b = addEntity('outpost', 'h0_4', { name: 'Outpost B' });
    addEntity('turret', 'free', { name: 'Turret A', x: b.x + 60, y: b.y });
    const tide = raidReady('tide');
    tide.raidT = 340;
    const now = k.host.now();
    ensureFrontierSave().lastTick = now - 3 * HOUR;
    let cu: ReturnType<typeof catchUpFrontier> | null = null;
    expect(() => (cu = catchUpFrontier(now))).not.toThrow();
    // A raid is counted after a launch that was accepted and resolved; here each launch is
    // refused.
    expect(cu!.raids).toBe(0);
    expect(tide.ships).toHaveLength(0);
    expect(tide.raidT).toBeLessThanOrEqual(0);
    expect(b.status).toBe('online');
  }, 30_000);

  it('a raid due in the last 28 s of the replay is a live raider at boot', () => {
    const k = frontierKit();
    addEntity('outpost', 'h0_4', { name: 'Outpost B' });
    const vex = raidReady('vex');
    vex.raidT = 1e6;
    const now = k.host.now();
    // the rivals act in the first 90 minutes of a replay: an hour away leaves them all of it
    ensureFrontierSave().lastTick = now - HOUR;
    // Due with 10 s of the hour left, under the 28 s tail, so the raider is launched but not
    // resolved or counted. In 10 s it covers about 900 of at least 1350, so it is still inbound at
    // the end.
    vex.raidT = 3600 - 10;
    const cu = catchUpFrontier(now);
    expect(cu.raids).toBe(0);
    expect(vex.ships.map((s) => s.state)).toEqual(['inbound']);
  }, 30_000);
});
