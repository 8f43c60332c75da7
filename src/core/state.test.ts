/*
 * Dirties fields in four shared records, calls resetState once, then checks start values and
 * compares key order with lists taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import { G, drone, input, resetState, uiFX } from './state';

describe('resetting the program-wide records', () => {
  it('puts values back in place and keeps every declared key, undefined ones too', () => {
    const keys = [Object.keys(G), Object.keys(drone), Object.keys(uiFX), Object.keys(input)];
    G.simT = 12.5;
    G.run = {} as never;
    drone.x = 7.25;
    drone.dmDrive = true;
    uiFX.creditX = 40;
    uiFX.shipY = 3;
    input.keys.KeyW = true;
    (uiFX as unknown as Record<string, unknown>).addedLater = 1;
    resetState();
    // JSON drops creditX and shipY from the stored start copy; they still return to undefined
    // because the reset walks the declared keys.
    expect([G.simT, G.run, drone.x, drone.dmDrive, uiFX.creditX, uiFX.shipY]).toEqual([
      0,
      null,
      0,
      false,
      undefined,
      undefined,
    ]);
    expect(input.keys).toEqual({});
    // the same keys in the same order: a record that loses keys changes its shape
    expect([
      Object.keys(G),
      Object.keys(drone),
      Object.keys(uiFX).slice(0, keys[2].length),
      Object.keys(input),
    ]).toEqual(keys);
    // The key itself stays on uiFX, emptied, which is why its key list is sliced above.
    expect((uiFX as unknown as Record<string, unknown>).addedLater).toBeUndefined();
  });
});
