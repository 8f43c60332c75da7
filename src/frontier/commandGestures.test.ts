/*
 * Sends pointer and key events through a headless boot and checks what the command map makes of
 * them: select, pan, move the placement snap or hand over an order target. mapWith opens the map
 * and puts buildings and squads at known offsets from the world point under the tap. Events go
 * through the host, and the outcome is read from the shared cmd object. Each test sets its
 * selection, placing or order after mapWith, once the map is open.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, cmd, view } from '../core/state';
import { setMode } from '../core/mode';
import { freshFrontier, zeroStock, type Entity, type Squad } from './model';
import { cmdHooks, openCommand, uiToWorld } from './commandView';

/** the map open over the station, with things placed at world offsets from the tap's end */
function mapWith(
  things: { id: string; dx: number; squad?: boolean; status?: string }[],
  end: [number, number],
) {
  const h = bootHeadless({ query: 'nosave' });
  G.run = null;
  G.attract = false;
  setMode('station');
  openCommand('station');
  // uiToWorld depends on the camera, so the map runs for a while before the tap's end is turned
  // into a world point.
  h.FL.step(40);
  const w = uiToWorld(end[0], end[1]);
  const f = (G.save.frontier ??= freshFrontier(0));
  const entities: Entity[] = [];
  const squads: Squad[] = [];
  for (const t of things) {
    // Everything shares the tap's y, so the distance to the tap is simply the size of dx, in world
    // units.
    const at = { id: t.id, x: w.x + t.dx, y: w.y, status: t.status ?? 'online' };
    if (t.squad) squads.push({ ...at, controller: 'player' });
    else
      entities.push({
        ...at,
        status: 'online',
        kind: 'outpost',
        controller: 'player',
        hostId: 'none',
        name: t.id,
        build: 1,
        buildT: 8,
        storage: zeroStock(),
        cap: 72,
        acc: 0,
        ferryT: 0,
        produced: zeroStock(),
        demand: zeroStock(),
      });
  }
  // Replaced after the steps above, which drops whatever they added; only the listed things are
  // there to be picked.
  f.entities = entities;
  f.squads = squads;
  // Takes UI units and multiplies by view.U for the host. The fixed pointer id makes down, move
  // and up one gesture.
  const at = (k: 'down' | 'move' | 'up', x: number, y: number) =>
    h.host.pointer(k, 1, x * view.U, y * view.U, 'touch');
  return { h, at };
}

describe('map gestures', () => {
  const B = { id: 'b1', dx: 0 };
  // The rows fix two limits: a press becomes a drag somewhere between 9 and 11 units, and squads
  // within 28 beat any building. Inside 28 list order decides, so s2 at 20 beats s1 at 3; outside
  // it distance does, so a squad at 35 loses to a building at 30 but one at 30 beats a building at
  // 40.
  it.each([
    {
      n: 'a tap that moved 9 units ends on a building: selected',
      moved: 9,
      things: [B],
      sel: 'b1',
      pans: false,
    },
    { n: 'a drag of 11 units pans and selects nothing', moved: 11, things: [B], sel: null, pans: true },
    {
      n: 'a tap on empty space clears the selection',
      moved: 0,
      things: [{ id: 'b1', dx: 60 }],
      sel: null,
      pans: false,
    },
    {
      n: 'a squad 25 away beats a building 20 away',
      moved: 0,
      things: [
        { id: 'b1', dx: 20 },
        { id: 's1', dx: -25, squad: true },
      ],
      sel: 's1',
      pans: false,
    },
    {
      n: 'a squad in training is skipped',
      moved: 0,
      things: [
        { id: 'b1', dx: 30 },
        { id: 's1', dx: 2, squad: true, status: 'training' },
      ],
      sel: 'b1',
      pans: false,
    },
    {
      n: 'among squads within 28 the last in the list wins',
      moved: 0,
      things: [
        { id: 's1', dx: 3, squad: true },
        { id: 's2', dx: 20, squad: true },
      ],
      sel: 's2',
      pans: false,
    },
    {
      n: 'a squad farther than 28 and than the building loses to it',
      moved: 0,
      things: [
        { id: 's1', dx: 35, squad: true },
        { id: 'b1', dx: -30 },
      ],
      sel: 'b1',
      pans: false,
    },
    {
      n: 'beyond 28 a squad still wins when nearer than the picked building',
      moved: 0,
      things: [
        { id: 's1', dx: 30, squad: true },
        { id: 'b1', dx: -40 },
      ],
      sel: 's1',
      pans: false,
    },
  ])('$n', ({ moved, things, sel, pans }) => {
    const end: [number, number] = [450, 200];
    const { at } = mapWith(things, end);
    // Matches nothing on the map, so three outcomes can be told apart: left alone ('old'), cleared
    // (null) and a new pick.
    cmd.selected = 'old';
    const x0 = cmd.x;
    // Starts to the left, so that the finger always lifts at the point the offsets were measured
    // from.
    at('down', end[0] - moved, end[1]);
    at('move', end[0], end[1]);
    at('up', end[0], end[1]);
    if (pans) {
      expect(cmd.selected).toBe('old');
      // The map follows the finger, so moving right lowers cmd.x. The full 11 units count, not
      // just the part past the drag limit; dividing by view.S * cmd.scale turns pixels into world
      // units.
      expect(cmd.x).toBeCloseTo(x0 - (moved * view.U) / (view.S * cmd.scale), 6);
    } else {
      expect(cmd.selected).toBe(sel);
    }
  });

  it('placing: a drag moves the snap, not the map, and a release on a building neither selects nor places', () => {
    const end: [number, number] = [450, 200];
    const { at, h } = mapWith([B], end);
    cmd.placing = 'outpost';
    const x0 = cmd.x;
    // the rivals' HQs come with the first frontier step: count what the player has
    const mine = () => G.save.frontier!.entities.filter((e) => e.controller === 'player').length;
    const n = mine();
    at('down', 300, 150);
    const w0 = uiToWorld(300, 150);
    expect(cmd.placeFinger).toEqual(w0);
    at('move', 400, 180);
    // An exact match, since even a small pan would also shift the world point that the next check
    // expects.
    expect(cmd.x).toBe(x0);
    expect(cmd.placeFinger).toEqual(uiToWorld(400, 180));
    at('up', ...end);
    expect(cmd.placeFinger).toEqual(uiToWorld(...end));
    // placing is still 'outpost', so the release does not end placement either.
    expect([cmd.selected, cmd.placing, mine()]).toEqual([null, 'outpost', n]);
    // a tap right on it does not place either
    at('down', ...end);
    at('up', ...end);
    // One step more, so that a placement put off until the next step would be counted too.
    h.FL.step(1);
    expect([cmd.selected, cmd.placing, mine()]).toEqual([null, 'outpost', n]);
  });

  it('a hovering mouse moves the snap while placing', () => {
    const { h } = mapWith([], [450, 200]);
    cmd.placing = 'relay';
    // No button is pressed: while placing, a bare mouse move is enough to set the point.
    h.host.pointer('move', 7, 500 * view.U, 100 * view.U, 'mouse');
    expect(cmd.placeFinger).toEqual(uiToWorld(500, 100));
  });

  it('with a squad order waiting, a tap hands its world point to the order and selects nothing', () => {
    const end: [number, number] = [450, 200];
    const { at } = mapWith([B], end);
    const got: [number, number][] = [];
    // cmdHooks is shared by the whole module, so the real hook is put back in the finally block
    // even when a check fails.
    const keep = cmdHooks.orderTarget;
    cmdHooks.orderTarget = (x, y) => got.push([x, y]);
    try {
      cmd.order = { squadId: 's1', type: 'guard' };
      cmd.selected = 's1';
      at('down', ...end);
      at('up', ...end);
      const w = uiToWorld(...end);
      // One entry for the whole down and up: the order gets its target once, even though the tap
      // lands right on building b1.
      expect(got).toEqual([[w.x, w.y]]);
      expect(cmd.selected).toBe('s1');
    } finally {
      cmdHooks.orderTarget = keep;
    }
  });
});

describe('placing with a mouse', () => {
  it('a mouse hovering over a control keeps the snap where it was, so PLACE can be reached', () => {
    const { h } = mapWith([], [450, 200]);
    cmd.placing = 'outpost';
    h.host.pointer('move', 7, 450 * view.U, 200 * view.U, 'mouse');
    const snap = cmd.placeFinger;
    // A frame is run first so that the PLACE button can be found in the list with its current
    // position.
    h.frames(1);
    const place = h.FL.buttons().find((b) => b.id === 'cmd_place')!;
    // The centre of the button, in UI units until multiplied by view.U. If this move counted as
    // map hovering, the snap would jump underneath the button.
    h.host.pointer('move', 7, (place.x + place.w / 2) * view.U, (place.y + place.h / 2) * view.U, 'mouse');
    expect(cmd.placeFinger).toEqual(snap);
  });
});

describe('picking by zone', () => {
  it('a building of another zone at the tapped point is not picked', () => {
    const { at } = mapWith([{ id: 'b1', dx: 0 }], [450, 200]);
    // mapWith sets no zone. This is the one difference from a tap that would select b1, so the
    // zone alone must rule it out.
    G.save.frontier!.entities[0].zone = 1;
    at('down', 450, 200);
    at('up', 450, 200);
    expect(cmd.selected).toBeNull();
  });
});

describe('placing while the camera moves', () => {
  it('a key pan re-judges the snap under the pointer where it last was on the map', () => {
    const { h, at } = mapWith([], [450, 200]);
    cmd.placing = 'outpost';
    at('down', 450, 200);
    // The finger is up before the camera moves, so the snap has to follow from the remembered UI
    // point, without a new pointer event.
    at('up', 450, 200);
    const before = cmd.placeFinger!;
    h.host.key('down', 'KeyD');
    h.FL.step(30);
    h.host.key('up', 'KeyD');
    // Worked out again after the pan: the same UI point now lies over another part of the map.
    const w = uiToWorld(450, 200);
    expect(cmd.placeFinger!.x).toBeCloseTo(w.x, 6);
    // Guards the check above, which would also pass if the camera had never moved.
    expect(cmd.placeFinger!.x).toBeGreaterThan(before.x + 100);
  });
});
