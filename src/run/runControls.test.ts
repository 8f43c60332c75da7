/*
 * Checks that the touch controls follow the UI size, by resizing a headless game between two
 * placements and then pressing where the boost has moved to.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { view } from '../core/state';
import { inControl, runControls } from './runControls';

describe('the run controls record', () => {
  it('follows the screen to its new size: a press where the boost now sits finds it', () => {
    const h = bootHeadless({ query: 'nosave', width: 1280, height: 720 });
    const wide = runControls();
    // Copied as numbers because both calls return the same record: after the second one, `wide`
    // holds the new place too.
    const was = { x: wide.boost.x, y: wide.boost.y };
    h.host.setSize(780, 360, 2);
    const phone = runControls();
    expect(phone.boost.x).toBe(view.VW - 92);
    expect(phone.boost.y).toBe(view.VH - 92);
    expect(phone.pause.x).toBe(view.VW - 34);
    expect(phone.recall.y).toBe(view.VH - 62);
    expect(phone.joyMaxX).toBeCloseTo(0.6 * view.VW);
    expect(inControl(phone.boost, view.VW - 92, view.VH - 92)).toBe(true);
    // the size did change, so a stale place would miss
    expect({ x: phone.boost.x, y: phone.boost.y }).not.toEqual(was);
  });
});
