/*
 * Exercises the command map through a headless game: where it centres and zooms, how wheel, pinch
 * and keys move it, and how it opens, closes and hands control back. Each test boots first and
 * then writes the shared `cmd`, `cam` and `G` objects directly, so a boot placed later could undo
 * that setup. Input goes in either by calling the view functions or as host events that pass
 * through the command screen. Time advances by `FL.step`, and the expected figures count 60 steps
 * to a second.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G, cam, cmd, drone, view } from '../core/state';
import { setMode } from '../core/mode';
import { toasts } from '../core/feedback';
import { sfxLog } from '../audio/sfx';
import { humSet, humTarget } from '../audio/hum';
import { finishRun } from '../run/runEnd';
import {
  closeCommand,
  jumpTo,
  openCommand,
  uiToWorld,
  viewCenter,
  viewS,
  viewZoom,
  worldToUi,
  zoomCmdAt,
} from './commandView';

describe('view mapping', () => {
  // The `cmd` values of 900 and 0.3 are decoys: with the map shut, none may leak into the result.
  // Halfway between the camera's previous and current positions, 10 to 30 gives 20 and -4 to 4
  // gives 0.
  it('with the view closed: the run camera interpolated by alpha, zoom 1 and the run scale', () => {
    bootHeadless({ query: 'nosave' });
    Object.assign(cam, { px: 10, x: 30, py: -4, y: 4 });
    Object.assign(cmd, { x: 900, px: 900, y: 900, py: 900, scale: 0.3 });
    expect(viewCenter(0.5)).toEqual({ x: 20, y: 0 });
    expect(viewZoom()).toBe(1);
    expect(viewS()).toBe(view.S);
  });

  // The share is 1 - (1 - trans)³, fast at first and slow at the end. At 0.5 it is 0.875, so the
  // zoom is 1 - 0.78 · 0.875 = 0.3175 and the centre has gone from (0, 0) to (87.5, 43.75).
  it.each([
    [0.5, 1 - 0.5 ** 3],
    [1, 1],
  ])('at transition %d the zoom and centre move by the eased share %d', (trans, t) => {
    bootHeadless({ query: 'nosave' });
    Object.assign(cam, { px: 0, x: 0, py: 0, y: 0 });
    Object.assign(cmd, {
      on: trans === 1,
      transOn: trans < 1,
      trans,
      scale: 0.22,
      x: 100,
      px: 100,
      y: 50,
      py: 50,
    });
    expect(viewZoom()).toBeCloseTo(1 + (0.22 - 1) * t, 12);
    expect(viewS()).toBeCloseTo(view.S * viewZoom(), 12);
    const c = viewCenter(0);
    expect(c.x).toBeCloseTo(100 * t, 9);
    expect(c.y).toBeCloseTo(50 * t, 9);
  });
});

/** the station, the map open on it at the opening zoom, frames drawn so the HUD's buttons exist */
function openOverStation(): Headless {
  const h = bootHeadless({ query: 'nosave' });
  G.run = null;
  G.attract = false;
  setMode('station');
  openCommand('station');
  // 40 steps outlast the 35-step opening, so callers start with the transition finished and the
  // zoom at exactly 0.22.
  h.FL.step(40);
  return h;
}

describe('screen and world points', () => {
  it.each([0.12, 0.22, 0.3, 0.48])('round trip at zoom %d, and the centre maps to the view centre', (z) => {
    openOverStation();
    // Previous and current centre are set alike, so interpolation between steps cannot shift the
    // mapping while it is measured.
    Object.assign(cmd, { scale: z, x: 333, px: 333, y: -71, py: -71 });
    for (const [vx, vy] of [
      [0, 0],
      [view.VW / 2, view.VH / 2],
      [812, 33],
      [-40, 500],
    ]) {
      const w = uiToWorld(vx, vy);
      const back = worldToUi(w.x, w.y);
      expect(back.x).toBeCloseTo(vx, 9);
      expect(back.y).toBeCloseTo(vy, 9);
    }
    const c = uiToWorld(view.W / 2 / view.U, view.H / 2 / view.U);
    expect(c.x).toBeCloseTo(333, 9);
    expect(c.y).toBeCloseTo(-71, 9);
    // one UI unit across is U pixels, which is U / (S·zoom) world units
    const a = uiToWorld(100, 100);
    const b = uiToWorld(101, 100);
    expect(b.x - a.x).toBeCloseTo(view.U / (view.S * z), 9);
  });
});

describe('camera', () => {
  // Events carry pixels and the screen divides them by `view.U`, hence the multiplication here.
  // The scale goes 0.22 to about 0.3009, then 0.2708 after the notch out, all inside the zoom
  // limits, so clamping cannot disturb the products. In and out are not exact inverses: 1.11 · 0.9
  // is 0.999.
  it('three wheel notches in from 0.22 give 0.22·1.11³, the point under the pointer staying put', () => {
    const h = openOverStation();
    const px = 700 * view.U;
    const py = 120 * view.U;
    const before = uiToWorld(700, 120);
    for (let i = 0; i < 3; i++) h.host.events!.wheel({ dy: -100, x: px, y: py, preventDefault() {} });
    expect(cmd.scale).toBeCloseTo(0.22 * 1.11 ** 3, 12);
    const after = uiToWorld(700, 120);
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
    h.host.events!.wheel({ dy: 100, x: px, y: py, preventDefault() {} });
    expect(cmd.scale).toBeCloseTo(0.22 * 1.11 ** 3 * 0.9, 12);
  });

  it('a pinch zooms about the fingers’ midpoint by the change of their distance, the point there held', () => {
    const h = openOverStation();
    const at = (k: 'down' | 'move' | 'up', id: number, x: number, y: number) =>
      h.host.pointer(k, id, x * view.U, y * view.U, 'touch');
    const f = { 1: [420, 200], 2: [480, 230] } as Record<number, [number, number]>;
    // fingers well away from every control
    at('down', 1, ...f[1]);
    at('down', 2, ...f[2]);
    // The first finger began a pan; the second must end it, or the map would pan and zoom from the
    // same movement.
    expect(cmd.panId).toBeNull();
    const d0 = Math.hypot(60, 30);
    for (const [id, x, y] of [
      [1, 400, 190],
      [2, 500, 240],
      [2, 470, 250],
      [1, 430, 210],
    ] as const) {
      f[id] = [x, y];
      const mx = (f[1][0] + f[2][0]) / 2;
      const my = (f[1][1] + f[2][1]) / 2;
      // Taken at the new midpoint but before the move is sent, so what must hold still is the
      // world point under where the fingers' middle ends up.
      const before = uiToWorld(mx, my);
      at('move', id, x, y);
      const after = uiToWorld(mx, my);
      expect(after.x).toBeCloseTo(before.x, 6);
      expect(after.y).toBeCloseTo(before.y, 6);
    }
    const d1 = Math.hypot(f[1][0] - f[2][0], f[1][1] - f[2][1]);
    // The per-move ratios multiply out to last distance over first: about 56.57 / 67.08, or a
    // scale near 0.1855. That holds because the scales in between, at most about 0.367, stay clear
    // of both limits; a clamped step would break the chain.
    expect(cmd.scale).toBeCloseTo(0.22 * (d1 / d0), 9);
    at('up', 1, ...f[1]);
    expect(cmd.pinchD).toBe(0);
    // the finger left on the map does not start to pan
    const x1 = cmd.x;
    at('move', 2, 300, 300);
    expect(cmd.x).toBe(x1);
    at('up', 2, 300, 300);
    // An id left behind here would make the screen treat that pointer's next release as a map
    // gesture, and a button pressed with it would not fire.
    expect(Object.keys(cmd.pointers)).toEqual([]);
  });

  // From 0.22 the factors ask for 8.8 and 0.0022, far past either end. The repeat call checks that
  // a scale already at its limit stays there exactly.
  it.each([
    ['far in', 40, 0.48],
    ['far out', 0.01, 0.12],
  ])('zoom clamp: a pinch or factor %s stops at %d', (_n, f, lim) => {
    openOverStation();
    zoomCmdAt(450, 210, f);
    expect(cmd.scale).toBe(lim);
    zoomCmdAt(450, 210, f);
    expect(cmd.scale).toBe(lim);
  });

  // Speed is divided by zoom, so the map crosses the screen at the same rate at any scale. One
  // second at 0.22 covers about 1909 units, short of the 2470 rim, so the clamp plays no part.
  // Half a second on a diagonal gives about 675 on each axis.
  it('keys pan at 420 / zoom a second, diagonals normalised; the centre stays within 0.95 of the zone', () => {
    const h = openOverStation();
    Object.assign(cmd, { x: 0, y: 0, px: 0, py: 0 });
    h.host.key('down', 'KeyD');
    h.FL.step(60);
    expect(cmd.x).toBeCloseTo(420 / 0.22, 6);
    expect(cmd.y).toBe(0);
    h.host.key('up', 'KeyD');
    Object.assign(cmd, { x: 0, y: 0 });
    h.host.key('down', 'ArrowUp');
    h.host.key('down', 'ArrowLeft');
    h.FL.step(30);
    expect(cmd.x).toBeCloseTo((-420 / 0.22 / 2) * Math.SQRT1_2, 6);
    expect(cmd.y).toBeCloseTo(cmd.x, 9);
    h.host.key('up', 'ArrowUp');
    h.host.key('up', 'ArrowLeft');
    // a drag or jump out past the rim is pulled back onto 0.95 · 2600
    jumpTo(9000, 0);
    h.FL.step(1);
    expect(cmd.x).toBeCloseTo(0.95 * 2600, 9);
    expect(cmd.y).toBeCloseTo(0, 9);
    // The limit follows the saved zone: zone 1 has a radius of 3200, which puts the rim at 3040
    // instead of 2470.
    G.save.zone = 1;
    jumpTo(0, -9000);
    h.FL.step(1);
    expect(Math.hypot(cmd.x, cmd.y)).toBeCloseTo(0.95 * 3200, 9);
  });

  // Drawing blends from the previous centre to the current one, so leaving `px` and `py` behind
  // makes the jump glide. The next step brings them level, which ends it.
  it('jump-to sets the centre and leaves the previous one for one step of glide', () => {
    const h = openOverStation();
    Object.assign(cmd, { x: 5, y: 6, px: 5, py: 6 });
    const clicks = sfxLog.click ?? 0;
    jumpTo(300, -200);
    expect([cmd.x, cmd.y, cmd.px, cmd.py]).toEqual([300, -200, 5, 6]);
    expect(sfxLog.click).toBe(clicks + 1);
    h.FL.step(1);
    expect([cmd.px, cmd.py]).toEqual([300, -200]);
  });
});

describe('opening and closing', () => {
  it('from the station: centred on (20, 10) at 0.22, the first-time hint, back to the station', () => {
    const h = bootHeadless({ query: 'nosave' });
    G.run = null;
    G.attract = false;
    setMode('station');
    G.save.tutCmd = false;
    const opens = sfxLog.mapOpen ?? 0;
    // With no argument, the place to return to comes from the current mode, as `returnTo` shows
    // below.
    openCommand();
    expect(G.mode).toBe('command');
    expect([cmd.x, cmd.y, cmd.scale, cmd.returnTo, cmd.freezeRun]).toEqual([20, 10, 0.22, 'station', false]);
    expect(sfxLog.mapOpen).toBe(opens + 1);
    expect(toasts.at(-1)?.txt).toBe('Buy a Mining Outpost and plant it on a large rock inside the ring');
    expect(G.save.tutCmd).toBe(true);
    // 0.58 s is 35 steps
    h.FL.step(34);
    expect(cmd.on).toBe(false);
    h.FL.step(1);
    expect([cmd.on, cmd.transOn, cmd.trans]).toEqual([true, false, 1]);
    // a second opening shows no hint
    closeCommand();
    h.FL.step(36);
    expect(G.mode).toBe('station');
    expect(cmd.on).toBe(false);
    const n = toasts.length;
    openCommand();
    expect(toasts.length).toBe(n);
  });

  // While `freezeRun` is set, the command screen's step returns false, which holds the run still.
  // Two seconds pass under the map with the run clock and ship unchanged. The flag must be cleared
  // by the time the map has closed, or the run would stay stuck.
  it('from a run: centred on the ship’s camera, the run frozen and the hum hushed, then back to the run', () => {
    const h = bootHeadless({ query: 'nosave' });
    h.FL.startRun(0);
    G.save.tutCmd = false;
    h.FL.step(30);
    Object.assign(cam, { x: 140, y: -60 });
    humSet(0.05);
    expect(humTarget.level).toBe(0.05);
    openCommand('run');
    expect([cmd.x, cmd.y, cmd.returnTo, cmd.freezeRun, cmd.prevMode]).toEqual([140, -60, 'run', true, 'run']);
    expect(humTarget.level).toBe(0);
    expect(toasts.at(-1)?.txt).toBe('Commander view — drag to pan, M to return to the ship');
    const t = G.run!.t;
    // Copied out as plain numbers, since `drone` is a live object and comparing it with itself
    // would prove nothing.
    const ship = { x: drone.x, y: drone.y };
    h.FL.step(120);
    expect(G.run!.t).toBe(t);
    expect({ x: drone.x, y: drone.y }).toEqual(ship);
    h.host.key('down', 'KeyM');
    h.host.key('up', 'KeyM');
    h.FL.step(36);
    expect(G.mode).toBe('run');
    expect(cmd.freezeRun).toBe(false);
    h.FL.step(1);
    expect(G.run!.t).toBeGreaterThan(t);
  });

  // Closing runs back from the progress already made, so ten steps in take about ten steps out
  // rather than a full 35. The mode is still `command` after nine and `station` by eleven.
  it('Escape during the opening zoom reverses it from where it is and returns to where it came from', () => {
    const h = openOverStation();
    closeCommand();
    h.FL.step(40);
    expect(G.mode).toBe('station');
    openCommand('station');
    h.FL.step(10);
    const mid = cmd.trans;
    expect(mid).toBeGreaterThan(0);
    h.host.key('down', 'Escape');
    expect(cmd.to).toBe(0);
    h.FL.step(9);
    expect(G.mode).toBe('command');
    h.FL.step(2);
    expect(G.mode).toBe('station');
    expect([cmd.on, cmd.trans]).toEqual([false, 0]);
  });

  // The setups are functions because they must run after the boot and after `attract` is reset.
  // Only the locked zone plays the deny sound; the summary and title refuse silently.
  it.each([
    ['in the locked third zone', () => ((G.save.zone = 2), setMode('station')), 'station', 1],
    ['on the summary', () => setMode('summary'), 'summary', 0],
    ['behind the title', () => ((G.attract = true), setMode('title')), 'title', 0],
  ])('refused %s: nothing changes', (_n, setup, mode, denies) => {
    bootHeadless({ query: 'nosave' });
    G.run = null;
    G.attract = false;
    setup();
    const d = sfxLog.deny ?? 0;
    openCommand();
    expect(G.mode).toBe(mode);
    expect([cmd.on, cmd.transOn, cmd.trans]).toEqual([false, false, 0]);
    expect((sfxLog.deny ?? 0) - d).toBe(denies);
  });

  it('a run that ends under the map lands on the summary with the map shut and nothing frozen', () => {
    const h = bootHeadless({ query: 'nosave' });
    h.FL.startRun(0);
    h.FL.step(10);
    openCommand('run');
    h.FL.step(40);
    cmd.placing = 'outpost';
    expect(cmd.on).toBe(true);
    G.run!.endReason = 'RECALLED';
    // The map has to shut at once here, with no closing zoom, and drop a half-made placement too.
    finishRun();
    expect(G.mode).toBe('summary');
    expect([cmd.on, cmd.transOn, cmd.trans, cmd.freezeRun, cmd.placing]).toEqual([
      false,
      false,
      0,
      false,
      null,
    ]);
    // Longer than a whole transition, so a closing zoom left running would have time to finish and
    // pull the mode away from the summary.
    h.FL.step(40);
    expect(G.mode).toBe('summary');
  });
});
