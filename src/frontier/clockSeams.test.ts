import { describe, expect, it, vi } from 'vitest';
import { addEntity, frontierKit } from '../app/frontierKit';
import { ensureFrontierSave } from './model';
import { catchUpFrontier } from './clock';
import type { RivalAwayOpts } from './rivals';
import type { SquadAwayOpts } from './squads';

const calls = vi.hoisted(() => ({
  rival: [] as { dt: number; silent: boolean; opts?: RivalAwayOpts }[],
  squads: [] as { dt: number; silent: boolean; opts?: SquadAwayOpts }[],
  /** the squad tick of this number (from 1) resolves a raid */
  raidAt: 0,
}));

vi.mock('./rivals', async (orig) => ({
  ...(await orig<typeof import('./rivals')>()),
  tickRival: (dt: number, silent: boolean, opts?: RivalAwayOpts) => calls.rival.push({ dt, silent, opts }),
}));
vi.mock('./squads', async (orig) => ({
  ...(await orig<typeof import('./squads')>()),
  tickSquads: (dt: number, silent: boolean, opts?: SquadAwayOpts) => {
    calls.squads.push({ dt, silent, opts });
    if (calls.squads.length === calls.raidAt) opts?.onRaid?.();
  },
}));

describe('what the replay hands the squads and the rivals', () => {
  it('5 hours away: rivals get the oldest 90 minutes; squads all 3 hours in slices of at most 1 s', () => {
    const k = frontierKit();
    addEntity('outpost', 'h0_0');
    const now = k.host.now();
    ensureFrontierSave().lastTick = now - 5 * 3_600_000;
    calls.rival.length = 0;
    calls.squads.length = 0;
    catchUpFrontier(now);
    const sum = (l: { dt: number }[]) => l.reduce((n, c) => n + c.dt, 0);
    expect(sum(calls.rival)).toBeCloseTo(5400, 6);
    expect(calls.rival.every((c) => c.silent && c.opts?.away && c.dt <= 15)).toBe(true);
    expect(sum(calls.squads)).toBeCloseTo(10800, 6);
    expect(Math.max(...calls.squads.map((c) => c.dt))).toBeLessThanOrEqual(1);
    // squads of the rivals act while the rivals still do
    const aiTime = sum(calls.squads.filter((c) => c.opts?.tickAi));
    expect(aiTime).toBeCloseTo(5400, 6);
    expect(calls.squads.at(-1)!.opts!.remain).toBeCloseTo(0, 9);
  });

  it('at most one raid resolves: once one is reported the later ticks are told not to resolve another', () => {
    const k = frontierKit();
    addEntity('outpost', 'h0_0');
    const now = k.host.now();
    ensureFrontierSave().lastTick = now - 3_600_000;
    calls.rival.length = 0;
    calls.squads.length = 0;
    calls.raidAt = 10;
    catchUpFrontier(now);
    calls.raidAt = 0;
    expect(calls.squads.slice(0, 10).every((c) => c.opts?.canResolveRaid)).toBe(true);
    expect(calls.squads.slice(10).some((c) => c.opts?.canResolveRaid)).toBe(false);
    expect(calls.rival.slice(5).some((c) => c.opts?.canResolveRaid)).toBe(false);
  });
});
