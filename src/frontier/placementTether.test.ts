/*
 * Checks that the smallest host radius follows the kind asked for, not the kind in cmd.placing,
 * and that the snap radius stays within its bounds. The mocked hasTech grants gravTether alone,
 * which lowers the outpost minimum for the whole file.
 */
import { describe, expect, it, vi } from 'vitest';
import { G, cmd } from '../core/state';
import { frontierKit, rockOf, toastTexts } from '../app/frontierKit';
import { ensureFrontierSave } from './model';
import { placeSnapRadius, placeWhy, tryPlaceOutpost, tryPlaceRelay } from './placement';

// Grav Tether researched: outposts may stand on rocks from radius 22, other kinds from 34
vi.mock('./techs', () => ({ hasTech: (id: string) => id === 'gravTether' }));

describe('each kind snaps with its own smallest host radius', () => {
  it('with Grav Tether an outpost takes a rock of radius 30 and a relay does not, whatever is being placed', () => {
    frontierKit();
    G.save.credits = 10_000;
    const r = rockOf('h0_1');
    // 30 lies between the two minimums, 22 and 34, so the same rock must suit one kind and not the
    // other.
    r.r = 30;
    expect(placeWhy(r, 'outpost')).toBe('');
    expect(placeWhy(r, 'relay')).toBe('need a larger rock');
    // an outpost being placed must not lend its smaller minimum to a relay
    cmd.placing = 'outpost';
    expect(tryPlaceRelay(r.x, r.y)).toBe(false);
    expect(toastTexts().at(-1)).toBe('Plant the relay on a large rock inside an existing gold ring');
    expect(ensureFrontierSave().entities).toHaveLength(0);
    // The reverse mix: a relay's larger minimum must not keep the outpost off the rock.
    cmd.placing = 'relay';
    expect(tryPlaceOutpost(r.x, r.y)).toBe(true);
    expect(ensureFrontierSave().entities[0].hostId).toBe('h0_1');
  });
});

describe('the snap radius', () => {
  it.each([
    [1, 150],
    [0.5, 300],
    [0.3, 440],
    [0.1, 440],
    [3, 150],
  ])('at %d pixels per world unit it reaches %d units', (s, rad) => {
    expect(placeSnapRadius(s)).toBeCloseTo(rad, 9);
  });
});
