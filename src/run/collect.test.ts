import { beforeEach, describe, expect, it, vi } from 'vitest';
import { G, drone } from '../core/state';
import { SAVE_KEY } from '../core/save';
import { bootHeadless, type Headless } from '../app/headless';
import { sfxLog } from '../audio/sfx';
import { runStep } from './runStep';
import { bareRun } from './fixture';
import { addMote, pool, pops, type Mote } from './pools';
import { checkGoal, collect, onCargoFull } from './collect';
import { overloadLimit } from './overload';
import { cargoCap } from './stats';
import type { Haul } from './types';
import { toasts } from '../core/feedback';

// an empty scene: nothing respawns around the ship
vi.mock('./spawn', async (orig) => ({
  ...(await orig<typeof import('./spawn')>()),
  respawnItems: () => {},
  respawnBodies: () => {},
}));

let g: Headless;
const run = () => G.run!;
const at = (t: number): Mote => addMote(drone.x, drone.y, t)!;
const pick = (t: number) => collect(at(t));
const stored = () => JSON.parse(g.host.store.get(SAVE_KEY) ?? '{}');
const logged = (name: string) => sfxLog[name] ?? 0;

describe('the hold', () => {
  beforeEach(() => {
    g = bareRun(0, 1, '');
  });

  it.each([
    // type, haul key, hold units, save field that grows
    [0, 'dust', 1, null],
    [1, 'cry', 1, null],
    [2, 'ion', 1, null],
    [3, 'pri', 1, 'stats.prisms'],
    [4, 'bm', 0, 'bm'],
    [5, 'dm', 1, 'stats.dm'],
    [6, 'ice', 1, 'stats.ice'],
  ] as const)('item type %i goes to haul.%s, takes %i unit(s), and grows %s', (t, key, units, field) => {
    const read = (path: string | null) =>
      path === null ? 0 : path.split('.').reduce((o: any, k) => o[k], G.save as any);
    const before = { ...run().haul };
    const f0 = read(field);
    const writes = g.host.writes;
    const on = pool.moteCount;
    pick(t);
    expect(pool.moteCount).toBe(on);
    expect(run().used).toBe(units);
    for (const k of Object.keys(before) as (keyof Haul)[])
      expect(run().haul[k], k).toBe(before[k] + (k === key ? 1 : 0));
    if (field) expect(read(field)).toBe(f0 + 1);
    // only the coin writes the save at once
    expect(g.host.writes).toBe(writes + (t === 4 ? 1 : 0));
    if (t === 4) expect(stored().bm).toBe(G.save.bm);
  });

  it('a coin flown into the magnet is in the stored save after that very step', () => {
    drone.vx = 0;
    addMote(drone.x + 10, drone.y, 4);
    runStep();
    expect(run().haul.bm).toBe(1);
    expect(G.save.bm).toBe(1);
    expect(stored().bm).toBe(1);
  });

  it('coins never fill the hold: three coins into a nearly full hold start nothing', () => {
    const cap = cargoCap();
    run().used = cap - 1;
    for (let i = 0; i < 3; i++) pick(4);
    expect(run().used).toBe(cap - 1);
    expect(run().overload).toBe(false);
    expect(G.save.bm).toBe(3);
  });

  it('the last unit of room starts the overload with its full clock', () => {
    const cap = cargoCap();
    run().used = cap - 1;
    const full0 = logged('full');
    pick(0);
    expect(run().used).toBe(cap);
    expect(run().overload).toBe(true);
    expect(run().overT).toBe(overloadLimit());
    expect(run().overMax).toBe(run().overT);
    expect(logged('full')).toBe(full0 + 1);
    expect(toasts.some((t) => t.txt === 'CORE OVERLOAD — get back to the station before it blows!')).toBe(
      true,
    );
  });

  it('several items reaching the ship in one step are all taken; the overload starts once', () => {
    const cap = cargoCap();
    run().used = cap - 1;
    for (let i = 0; i < 3; i++) at(i === 1 ? 1 : 0);
    const full0 = logged('full');
    runStep();
    expect(run().used).toBe(cap + 2);
    expect(run().haul.dust + run().haul.cry).toBe(3);
    expect(run().overload).toBe(true);
    expect(logged('full')).toBe(full0 + 1);
    // a full hold pulls nothing more, coins included
    addMote(drone.x, drone.y, 4);
    runStep();
    expect(run().haul.bm).toBe(0);
  });

  it('filling the hold back at the station docks instead of overloading', () => {
    run().leftDock = true;
    Object.assign(drone, { x: 0, y: 40 });
    run().used = cargoCap() - 1;
    pick(0);
    expect(run().overload).toBe(false);
    expect(run().endReason).toBe('DOCKED');
    expect(run().ending).toBe(0.25);
  });

  it('a full hold before ever leaving the dock overloads even at the station', () => {
    Object.assign(drone, { x: 0, y: 40 });
    run().used = cargoCap();
    onCargoFull();
    expect(run().overload).toBe(true);
    expect(run().ending).toBe(0);
  });
});

describe('the combo and the streak crystal', () => {
  beforeEach(() => {
    g = bareRun(0, 1);
  });

  it('every 20th quick pickup after the first pays a crystal that takes no room, if it is dust', () => {
    for (let i = 0; i < 21; i++) pick(0);
    expect(run().combo).toBe(20);
    expect(run().bonus).toBe(1);
    expect(run().haul).toMatchObject({ dust: 21, cry: 1 });
    expect(run().used).toBe(21);
    expect(pops.some((p) => p.life > 0 && p.txt === 'STREAK ×20  +1◆')).toBe(true);
    // the 41st pickup is a crystal: no streak
    for (let i = 0; i < 19; i++) pick(0);
    pick(1);
    expect(run().combo).toBe(40);
    expect(run().bonus).toBe(1);
    expect(run().haul.cry).toBe(2);
    // the 61st is dust again
    for (let i = 0; i < 20; i++) pick(0);
    expect(run().combo).toBe(60);
    expect(run().bonus).toBe(2);
    expect(run().used).toBe(61);
  });

  it('a gap of 0.65 s or more restarts the chain at 0', () => {
    for (let i = 0; i < 5; i++) pick(0);
    expect(run().combo).toBe(4);
    G.simT += 0.64;
    pick(0);
    expect(run().combo).toBe(5);
    G.simT += 0.65;
    pick(6);
    expect(run().combo).toBe(0);
  });

  it('dust pickups count up one popup beside the ship; a fading one is replaced', () => {
    const chimes = logged('chime');
    for (let i = 0; i < 3; i++) pick(0);
    expect(logged('chime')).toBe(chimes + 3);
    const cp = run().comboPop!;
    expect(cp.txt).toBe('+3');
    expect(cp.size).toBe(13.75);
    expect(cp.life).toBe(0.9);
    expect([cp.x, cp.y]).toEqual([drone.x + 18, drone.y - 26]);
    expect(pops.filter((p) => p.life > 0 && p.tag === 'dust').length).toBe(1);
    cp.life = 0.25;
    pick(0);
    expect(run().comboPop).not.toBe(cp);
    expect(run().comboPop!.txt).toBe('+1');
  });

  it('a recycled popup slot is not taken for the dust counter', () => {
    pick(0);
    const cp = run().comboPop!;
    // another popup takes the slot once it has faded
    cp.life = 0;
    const other = pops.find((p) => p.life <= 0)!;
    expect(other).toBe(cp);
    other.life = 1;
    delete other.tag;
    pick(0);
    expect(other.txt).not.toBe('+2');
    expect(run().comboPop).not.toBe(other);
  });
});

describe('pickups in the demo and the goal', () => {
  it('the demo run counts items but takes no room, writes nothing and plays nothing', () => {
    // the title demo, as the game boots
    g = bootHeadless({ query: 'nosave', seed: 2 });
    expect(G.attract).toBe(true);
    const bm = G.save.bm;
    const sounds = { ...sfxLog };
    pick(4);
    pick(5);
    expect(run().used).toBe(0);
    expect(run().haul).toMatchObject({ bm: 1, dm: 1 });
    expect(G.save.bm).toBe(bm);
    expect(G.save.stats.dm).toBe(0);
    expect(sfxLog).toEqual(sounds);
  });

  it('the goal is marked once credits, vault and haul reach its cost', () => {
    g = bareRun(0, 1);
    run().goalStart = { name: 'EM MAGNET Lv1', cost: 10, col: '#7fd7ff' };
    run().goalHit = false;
    const ready = logged('ready');
    pick(1);
    expect(run().goalHit).toBe(false);
    pick(1);
    expect(run().goalHit).toBe(true);
    expect(logged('ready')).toBe(ready + 1);
    expect(toasts.some((t) => t.txt === '✓ EM MAGNET Lv1 is within reach!')).toBe(true);
    checkGoal();
    expect(logged('ready')).toBe(ready + 1);
  });
});
