/*
 * Checks the frontier scene presets, and that a boot pays out for the time the player was away.
 * The preset tests boot with a `shot=` query and read the record and toasts through the `FL`
 * handle. `G` and `rocks` are module state filled by the latest boot, so they must be read before
 * another boot replaces them. The last test relies on this: it boots twice, handing the first
 * game's stored save, aged by three hours, to the second.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from './headless';
import { SAVE_KEY } from '../core/save';
import { G } from '../core/state';
import { rocks } from '../run/bodies';

describe('frontier presets', () => {
  it('frontier: a run in zone 0 among its host rocks, four buildings online and a ferry out', () => {
    const { FL } = bootHeadless({ query: 'shot=frontier' });
    expect(FL.mode).toBe('run');
    expect(rocks.filter((r) => r.persist)).toHaveLength(17);
    const f = FL.frontier.record;
    // both rivals' HQs come first, set up on the first frontier step
    expect(f.entities.map((e) => [e.kind, e.status])).toEqual([
      ['hq', 'online'],
      ['hq', 'online'],
      ['outpost', 'online'],
      ['outpost', 'online'],
      ['refinery', 'online'],
      ['relay', 'online'],
    ]);
    expect(f.ferries).toHaveLength(1);
    // stepping it on, the ferry lands its load in the vault
    const dust = G.save.vault.dust;
    // The scene's ferry carries 10 dust, hence the `dust + 10` below. The check is a lower bound
    // because other loads may land in the same 600 steps.
    FL.step(60 * 10);
    expect(G.save.vault.dust).toBeGreaterThanOrEqual(dust + 10);
  });

  it.each(['command', 'cmdSelect', 'cmdPlace', 'squads'])(
    '%s: each rival listed once, with one HQ',
    (shot) => {
      const { FL } = bootHeadless({ query: `shot=${shot}` });
      // Steps before reading, so rivals set up by the frontier's own step are counted along with
      // those the scene placed.
      FL.step(2);
      const f = FL.frontier.record;
      const ids = f.rivals.map((r) => r.id).sort();
      // A set drops repeats: `vex, vex` would shrink to `vex` and fail the comparison.
      expect(ids).toEqual([...new Set(ids)]);
      for (const id of ids)
        expect(f.entities.filter((e) => e.kind === 'hq' && e.rivalId === id)).toHaveLength(1);
    },
  );

  it('away: the station after three hours, with the frontier and helper-drone messages', () => {
    const { FL } = bootHeadless({ query: 'shot=away' });
    expect(FL.mode).toBe('station');
    // Compares the whole list, so an extra toast or a changed order fails too. The 540 stardust
    // over three hours is 180 an hour at drone level 1.
    expect(FL.toasts).toEqual([
      'Your helper drones gathered 540 stardust while you were away',
      'Frontier outposts ferried haul to the dock while you were away',
      // Vex's raider squad is on its way to the outpost when the player comes back
      'A Vex Corp squad is raiding — open the map or launch to defend',
    ]);
    expect(FL.frontier.record.entities.find((e) => e.controller === 'player')!.produced.dust).toBeGreaterThan(
      4000,
    );
  });
});

describe('boot credits the time away', () => {
  it('a stored outpost left three hours: the vault gains, the toast shows, the save is written once', () => {
    const start = 1_800_000_000_000;
    const first = bootHeadless({ startTime: start });
    first.FL.setName('Vesper');
    // from the title into the station: the demo run ends and the frontier ticks there
    first.FL.toStation();
    first.FL.step(60);
    expect(first.FL.mode).toBe('station');
    G.save.credits = 500;
    expect(first.FL.place('outpost', 'h0_0')).toBe(true);
    first.FL.step(60 * 9);
    // A function, so each call reads the current record; the filter leaves out the rivals'
    // buildings.
    const mine = () => first.FL.frontier.record.entities.filter((e) => e.controller === 'player');
    expect(mine().map((e) => e.status)).toEqual(['online']);
    // the stored record, moved three hours into the past
    const stored = JSON.parse(first.host.store.get(SAVE_KEY) ?? '{}');
    expect(
      stored.frontier.entities.filter((e: { controller: string }) => e.controller === 'player'),
    ).toHaveLength(1);
    // Both stamps move back by 10,800,000 ms, keeping the save's and the frontier's idea of the
    // absence in step.
    stored.lastSeen -= 3 * 3_600_000;
    stored.frontier.lastTick -= 3 * 3_600_000;
    // Counts a crystal as five dust, so 100 dust and 4 crystals make 120. It reads the stored copy
    // because the next boot replaces `G.save`.
    const vault0 = stored.vault.dust + 5 * stored.vault.cry;
    const again = bootHeadless({ startTime: start + 10_000, stored: { [SAVE_KEY]: JSON.stringify(stored) } });
    expect(again.FL.toasts).toContain('Frontier outposts ferried haul to the dock while you were away');
    expect(G.save.vault.dust + 5 * G.save.vault.cry - vault0).toBeGreaterThan(4000);
    expect(again.host.writes).toBe(1);
    // Equal dust shows that the single write came after the earnings were credited, not before.
    expect(JSON.parse(again.host.store.get(SAVE_KEY) ?? '{}').vault.dust).toBe(G.save.vault.dust);
  });
});
