import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, cam, drone, input, view } from '../core/state';
import { screenCtx } from '../core/display';
import { drawRunHud, edgeArrow, edgeUsed } from './hud';
import { addMote, clearScenePools } from './pools';
import { cargoCap } from './stats';
import { checkedCtx } from './hudTestKit';
import type { Run } from './types';
import { openCommand } from '../frontier/commandView';
import { bar, fontOf } from '../core/kit';
import { host as liveHost } from '../platform/host';
import type { MemoryHost } from '../platform/memory';

vi.mock('../frontier/commandView', async (orig) => ({
  ...(await orig<typeof import('../frontier/commandView')>()),
  openCommand: vi.fn(),
}));
vi.mock('../core/kit', async (orig) => {
  const real = await orig<typeof import('../core/kit')>();
  return { ...real, bar: vi.fn(real.bar) };
});
vi.mock('./stats', async (orig) => {
  const real = await orig<typeof import('./stats')>();
  return { ...real, cargoCap: vi.fn(real.cargoCap) };
});

const RED = '#ff5050';
const GREEN = '#8dff9a';

/** a fresh run in zone z, nothing loose in space, the ship and camera at (0, −60) */
function run(z = 0, touch = false): Run {
  const h = bootHeadless({ query: 'nosave', width: 1280, height: 720, touch });
  h.FL.startRun(z);
  clearScenePools();
  return G.run!;
}

/** the memory host the last boot installed */
const mem = () => liveHost as MemoryHost;

function draw(v: { cx: number; cy: number } | null = null) {
  const c = checkedCtx();
  drawRunHud(c.ctx, v);
  return c;
}

beforeEach(() => {
  vi.mocked(cargoCap).mockClear();
  vi.mocked(openCommand).mockClear();
});

describe('MAP button', () => {
  it('sits under the pause control and opens the command view from the run', () => {
    const h = bootHeadless({ query: 'nosave', width: 1280, height: 720 });
    h.FL.startRun(0);
    h.frames(1);
    const b = h.FL.buttons().find((b: { id: string }) => b.id === 'map')!;
    const p = h.FL.controls().pause;
    expect(b.label).toBe('MAP');
    expect(b.y).toBeGreaterThan(p.y + p.r);
    expect(b.x).toBeLessThan(p.x);
    expect(b.x + b.w).toBeGreaterThan(p.x);
    const x = (b.x + b.w / 2) * view.U;
    const y = (b.y + b.h / 2) * view.U;
    h.host.pointer('down', 1, x, y);
    h.host.pointer('up', 1, x, y);
    expect(openCommand).toHaveBeenCalledWith('run');
    expect(G.paused).toBe(false);
  });
});

describe('run HUD on a real canvas', () => {
  const fill = (r: Run, n: number) => {
    Object.assign(r.haul, { dust: n - 4, cry: 2, pri: 1, dm: 1 });
    r.used = n;
  };
  it.each<[string, (r: Run) => void]>([
    ['an empty hold', () => {}],
    ['a full hold', (r) => fill(r, cargoCap())],
    [
      'an overload with dark matter',
      (r) => {
        fill(r, cargoCap());
        Object.assign(r, { overload: true, overT: 3.3, overMax: 30 });
      },
    ],
    ['an overload with no clock at all', (r) => Object.assign(r, { overload: true, overT: 0, overMax: 0 })],
    ['an ending run', (r) => Object.assign(r, { ending: 0.2, endReason: 'DOCKED' })],
    [
      'an ending overload',
      (r) => Object.assign(r, { overload: true, ending: 1.5, endReason: 'CORE OVERLOAD' }),
    ],
    ['a paused run', () => (G.paused = true)],
    ['a paused overload', (r) => ((G.paused = true), (r.overload = true), (r.overMax = 20))],
    ['no goal', (r) => (r.goalStart = null)],
    ['a goal that costs nothing', (r) => (r.goalStart = { name: 'FREEBIE', cost: 0, col: '#fff' })],
    ['an empty tank', (r) => ((r.fuel = 0), (r.fuelMax = 0))],
    ['broken leak progress', (r) => ((r.haul.dm = 3), (r.dmAcc = NaN))],
    ['a white flash', () => (G.flash = 1)],
    ['a held joystick', () => Object.assign(input, { joyId: 3, jbx: 120, jby: 300, jcx: 170, jcy: 280 })],
  ])('draws %s with finite numbers only', (_name, set) => {
    const r = run();
    set(r);
    expect(() => draw()).not.toThrow();
    expect(() => draw({ cx: 300, cy: -200 })).not.toThrow();
  });

  it('a hold of zero capacity reads as full rather than dividing by zero', () => {
    const r = run();
    vi.mocked(cargoCap).mockReturnValue(0);
    r.used = 4;
    const c = draw();
    expect(c.find('4/0')?.col).toBe(RED);
    vi.mocked(cargoCap).mockRestore();
  });

  it('the white flash brightens the screen by flash × 0.6', () => {
    run();
    const ctx = screenCtx();
    const mid = () => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, 0, 1600, 900);
      drawRunHud(ctx, null);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      return ctx.getImageData(640 * view.DPR, 360 * view.DPR, 1, 1).data[0];
    };
    G.flash = 0;
    expect(mid()).toBe(0);
    G.flash = 1;
    expect(mid()).toBeGreaterThan(140);
    expect(mid()).toBeLessThan(165);
  });
});

describe('gauges', () => {
  it('9.5 s of fuel reads 10 seconds, red, with the label switching every quarter second', () => {
    const r = run();
    r.fuel = 9.5;
    G.simT = 10;
    const a = draw();
    expect(a.find('10s')?.col).toBe(RED);
    G.simT = 10.25;
    const b = draw();
    expect(new Set([a.find('FUEL')?.col, b.find('FUEL')?.col])).toEqual(new Set([RED, GREEN]));
    r.fuel = 30;
    expect(draw().find('FUEL')?.col).toBe(GREEN);
  });

  it.each([
    { thrust: true, dm: true, rcs: 0, line: 'THRUSTING · DM DRIVE', col: '#b48dff' },
    { thrust: true, dm: false, rcs: 0.08, line: 'THRUSTING · RCS', col: '#7fd7ff' },
    { thrust: true, dm: false, rcs: 0, line: 'THRUSTING', col: '#7fd7ff' },
    { thrust: false, dm: false, rcs: 0.08, line: 'COASTING · free', col: GREEN },
  ])('status line "$line"', ({ thrust, dm, rcs, line, col }) => {
    run();
    Object.assign(drone, { thrusting: thrust, dmDrive: dm, rcsFire: rcs });
    const t = draw().texts.find((t) => t.s.startsWith('THRUSTING') || t.s.startsWith('COASTING'));
    expect(t?.s).toBe(line);
    expect(t?.col).toBe(col);
  });

  it.each([
    ['a short count', 3, 160],
    ['an overfull hold', 161, 160],
    ['a huge hold', 12345, 99999],
  ])('%s stands clear of its bar, so no digit hides on it', (_what, used, cap) => {
    const r = run();
    vi.mocked(cargoCap).mockReturnValue(cap);
    r.used = used;
    vi.mocked(bar).mockClear();
    const c = draw();
    const count = c.find(`${used}/${cap}`)!;
    c.ctx.font = fontOf(12, 800);
    const left = count.x - c.ctx.measureText(count.s).width;
    // the cargo bar is the one on the count's line
    const call = vi.mocked(bar).mock.calls.find(([, , y]) => y > count.y - 12 && y < count.y);
    expect(call).toBeDefined();
    const [, bx, , bw] = call!;
    expect(bx + bw).toBeLessThanOrEqual(left - 4);
    expect(bw).toBeGreaterThanOrEqual(20);
    vi.mocked(cargoCap).mockRestore();
  });

  it('the cargo count turns red once the hold is full', () => {
    const r = run();
    const cap = cargoCap();
    r.used = cap - 1;
    expect(draw().find(`${cap - 1}/${cap}`)?.col).toBe('#ffffff');
    r.used = cap;
    expect(draw().find(`${cap}/${cap}`)?.col).toBe(RED);
  });
});

describe('haul panel', () => {
  it('shows no leak line without dark matter; a leak countdown with it; CONTAINED at level 8', () => {
    const r = run();
    expect(draw().has('LEAK')).toBe(false);
    r.haul.dm = 2;
    r.dmAcc = 0;
    expect(draw().find('LEAK')?.s).toBe('LEAK  next 22.2s  ·  field off');
    G.save.lv.contain = 2;
    r.dmAcc = 0.5;
    expect(draw().find('LEAK')?.s).toBe(
      `LEAK  next ${(0.5 / (0.045 * 0.62 ** 2)).toFixed(1)}s  ·  field Lv2`,
    );
    G.save.lv.contain = 8;
    const c = draw();
    expect(c.has('LEAK')).toBe(false);
    expect(c.find('CONTAINED')?.col).toBe(GREEN);
  });

  it('the coin slot shows the whole coin balance, and the value its worth', () => {
    const r = run();
    G.save.bm = 17;
    r.haul.bm = 2;
    r.haul.cry = 3;
    const c = draw();
    expect(c.find('17')?.col).toBe('#ffd147');
    expect(c.has('≈₵')).toBe(true);
    expect(c.find('≈₵')!.s).not.toBe('≈₵0');
  });
});

describe('goal panel', () => {
  it('reads NEXT until credits, vault and haul reach the cost, then READY in green', () => {
    const r = run();
    r.goalStart = { name: 'CARGO HOLD Lv1', cost: 500, col: '#ffcf6b' };
    G.save.credits = 100;
    let c = draw();
    expect(c.has('NEXT:') && !c.has('READY')).toBe(true);
    expect(c.find('CARGO HOLD Lv1')?.col).toBe('#ffffff');
    // label and name are one text
    expect(c.find('NEXT:')?.s).toBe('NEXT: CARGO HOLD Lv1');
    G.save.credits = 500;
    c = draw();
    expect(c.find('✓ READY:')?.col).toBe(GREEN);
    expect(c.find('CARGO HOLD Lv1')?.col).toBe(GREEN);
    expect(c.find('✓ READY:')?.s).toBe('✓ READY: CARGO HOLD Lv1');
  });

  it('is not drawn without a goal', () => {
    const r = run();
    r.goalStart = null;
    const c = draw();
    expect(c.has('NEXT:') || c.has('READY')).toBe(false);
  });
});

describe('edge arrows', () => {
  const arrowLabels = (c: ReturnType<typeof draw>) =>
    c.texts
      .filter((t) => ['DOCK', 'DOCK NOW', 'PRISMITE', 'BRMK', 'DARK MATTER'].includes(t.s))
      .map((t) => t.s);

  it('a point on screen gets none; one off screen gets one on the rim, clear of the top', () => {
    run();
    const c = checkedCtx();
    edgeUsed.n = 0;
    expect(edgeArrow(c.ctx, cam.x + 50, cam.y + 50, cam.x, cam.y, '#fff', 'X')).toBe(false);
    expect(edgeArrow(c.ctx, cam.x, cam.y - 4000, cam.x, cam.y, '#fff', 'UP')).toBe(true);
    expect(edgeUsed.n).toBe(1);
    expect(edgeUsed.xy[1]).toBe(98);
    expect(edgeUsed.xy[0]).toBeCloseTo(view.VW / 2, 6);
  });

  it('two arrows whose places coincide stand at least 56 units apart', () => {
    run();
    const c = checkedCtx();
    edgeUsed.n = 0;
    edgeArrow(c.ctx, cam.x + 3000, cam.y + 10, cam.x, cam.y, '#fff', 'A');
    edgeArrow(c.ctx, cam.x + 3000, cam.y + 10, cam.x, cam.y, '#fff', 'B');
    expect(edgeUsed.n).toBe(2);
    const d = Math.hypot(edgeUsed.xy[0] - edgeUsed.xy[2], edgeUsed.xy[1] - edgeUsed.xy[3]);
    expect(d).toBeGreaterThanOrEqual(56);
  });

  it('a coin 1200 units off gets no arrow, 1000 units off it does; prismite at any distance', () => {
    run();
    addMote(drone.x + 1200, drone.y, 4);
    expect(arrowLabels(draw())).toEqual([]);
    addMote(drone.x - 1000, drone.y, 4);
    addMote(drone.x, drone.y + 5000, 3);
    addMote(drone.x + 900, drone.y, 5);
    expect(arrowLabels(draw())).toEqual(['PRISMITE', 'BRMK']);
    addMote(drone.x + 700, drone.y, 5);
    expect(arrowLabels(draw())).toEqual(['PRISMITE', 'BRMK', 'DARK MATTER']);
  });

  it.each([
    { left: false, used: 5, over: false, want: [] },
    { left: true, used: 0, over: false, want: [] },
    { left: true, used: 5, over: false, want: ['DOCK'] },
    { left: false, used: 0, over: true, want: ['DOCK NOW'] },
  ])('station arrow with leftDock $left, $used held, overload $over', ({ left, used, over, want }) => {
    const r = run();
    Object.assign(r, { leftDock: left, used, overload: over, overT: 20, overMax: 30 });
    Object.assign(cam, { x: 2000, y: 0 });
    Object.assign(drone, { x: 2000, y: 0 });
    expect(arrowLabels(draw())).toEqual(want);
  });
});

describe('first-run hints by the hands that fly', () => {
  const DRAG = '◀ DRAG LEFT TO THRUST · RELEASE TO COAST';
  const KEYS = 'W A S D / ARROWS TO THRUST · RELEASE TO COAST';
  const SMASH_TOUCH = 'SKIM BIG ROCKS TO SLINGSHOT · BOOST TO SMASH';
  const SMASH_KEYS = 'SKIM BIG ROCKS TO SLINGSHOT · SPACE TO BOOST AND SMASH';
  type Act = 'key' | 'stick' | 'boost';
  it.each<{ touch: boolean; acts: Act[]; keys: boolean }>([
    { touch: true, acts: [], keys: false },
    { touch: false, acts: [], keys: true },
    { touch: true, acts: ['key'], keys: true },
    { touch: false, acts: ['stick'], keys: false },
    { touch: false, acts: ['boost'], keys: false },
    { touch: true, acts: ['stick', 'key'], keys: true },
    { touch: false, acts: ['key', 'stick'], keys: false },
  ])('touch screen $touch, flown by $acts: keys named $keys', ({ touch, acts, keys }) => {
    const r = run(0, touch);
    G.save.tut = false;
    const U = view.U;
    for (const a of acts) {
      if (a === 'key') {
        mem().key('down', 'KeyW');
        mem().key('up', 'KeyW');
      } else {
        const p = a === 'stick' ? { x: 100, y: view.VH - 100 } : { x: view.VW - 92, y: view.VH - 92 };
        mem().pointer('down', 7, p.x * U, p.y * U, 'touch');
        mem().pointer('up', 7, p.x * U, p.y * U, 'touch');
      }
    }
    r.t = 2;
    expect(draw().find('THRUST · RELEASE')?.s).toBe(keys ? KEYS : DRAG);
    r.t = 10;
    expect(draw().find('SKIM BIG ROCKS')?.s).toBe(keys ? SMASH_KEYS : SMASH_TOUCH);
  });
});

describe('hints and banners', () => {
  it.each([
    { t: 2, tut: false, over: false, want: '◀ DRAG LEFT TO THRUST · RELEASE TO COAST' },
    { t: 10, tut: false, over: false, want: 'SKIM BIG ROCKS TO SLINGSHOT · BOOST TO SMASH' },
    { t: 20, tut: false, over: false, want: 'Fill your cargo, then race back before the core overloads!' },
    { t: 30, tut: false, over: false, want: null },
    { t: 2, tut: true, over: false, want: null },
    { t: 2, tut: false, over: true, want: null },
  ])('at $t s (tutorial done $tut, overload $over) a touch player reads $want', ({ t, tut, over, want }) => {
    const r = run(0, true);
    r.t = t;
    G.save.tut = tut;
    Object.assign(r, { overload: over, overT: 20, overMax: 30 });
    const c = draw();
    const hints = ['DRAG LEFT', 'SKIM BIG ROCKS', 'Fill your cargo'].filter((h) => c.has(h));
    if (want === null) expect(hints).toEqual([]);
    else expect(c.find(want.slice(0, 12))?.s).toBe(want);
  });

  it('the overload clock turns yellow under 6.5 s and names dark matter when carried', () => {
    const r = run();
    Object.assign(r, { overload: true, overT: 8, overMax: 30 });
    let c = draw();
    expect(c.find('8.0')?.col).toBe(RED);
    expect(c.has('CORE OVERLOAD — DOCK NOW')).toBe(true);
    expect(c.has('Dark matter is destabilizing the core')).toBe(false);
    r.overT = 6.4;
    r.haul.dm = 1;
    c = draw();
    expect(c.find('6.4')?.col).toBe('#ffe14a');
    expect(c.has('Dark matter is destabilizing the core')).toBe(true);
    r.ending = 0.3;
    r.endReason = 'CLOSE CALL';
    expect(draw().has('CORE OVERLOAD — DOCK NOW')).toBe(false);
  });

  it.each([
    ['CORE OVERLOAD', 'CORE OVERLOAD', RED],
    ['OUT OF FUEL', 'OUT OF FUEL', RED],
    ['CLOSE CALL', 'CLOSE CALL!', '#ffe14a'],
    ['DOCKED', 'DOCKED', GREEN],
    ['RECALLED', 'RECALLED', GREEN],
  ])('the end banner for %s reads %s', (reason, label, col) => {
    const r = run();
    G.save.tut = true;
    Object.assign(r, { ending: 0.5, endReason: reason });
    expect(draw().texts.find((t) => t.s === label)?.col).toBe(col);
  });
});
