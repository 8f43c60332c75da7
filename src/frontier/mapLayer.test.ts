import { describe, expect, it, vi } from 'vitest';
import { G, cam, cmd } from '../core/state';
import { setMode } from '../core/mode';
import { drawDrone } from '../gfx/craft';
import { frontierKit, addEntity, textsDrawn, type FrontierKit } from '../app/frontierKit';
import { ensureFrontierSave } from './model';
import { openCommand } from './commandView';
import { labelScale } from './mapLayer';
import { resetSensorCache } from './production';
import { bootHeadless } from '../app/headless';

vi.mock('../gfx/craft', async (orig) => ({
  ...(await orig<typeof import('../gfx/craft')>()),
  drawDrone: vi.fn(),
}));

/** every text the last frame drew */
const drawnTexts = (k: FrontierKit): string[] => textsDrawn(k).map((d) => d.t);

/** the map open over the station, or (open false) the same frontier seen from a run */
function scene(open: boolean, tier: 'low' | 'medium' | 'high' = 'high'): FrontierKit {
  const k = frontierKit();
  G.save.gfx = tier;
  G.save.gfxManual = true;
  if (open) {
    setMode('station');
    openCommand('station');
    Object.assign(cmd, { on: true, trans: 1, transOn: false, x: 0, y: 0, px: 0, py: 0 });
  } else {
    k.FL.startRun(0);
    setMode('run');
  }
  vi.mocked(drawDrone).mockClear();
  return k;
}

describe('map layer', () => {
  it.each([
    [1, 1],
    [0.22, 1 / 0.22],
    [0.16, 6.25],
    [0.12, 6.25],
  ])('label scale at zoom %d is %d', (z, ls) => expect(labelScale(z)).toBeCloseTo(ls, 9));

  it.each([
    ['on the open map a raider outside every sensor circle is hidden', true, false, false],
    ['on the open map a raider inside an outpost’s sensor shows', true, true, true],
    ['in the run view the same raider shows', false, false, true],
  ])('%s', (_n, open, cover, shown) => {
    const k = scene(open);
    const f = ensureFrontierSave();
    // far from the station's sensor (820), and 250 past the ship's own (220)
    const at = { x: 1650, y: 0 };
    if (open) Object.assign(cmd, { x: 1650, px: 1650 });
    else {
      Object.assign(k.FL.ship, { x: 1400, px: 1400, y: 0, py: 0, vx: 0, vy: 0 });
      Object.assign(cam, { x: 1400, px: 1400, y: 0, py: 0 });
    }
    if (cover) addEntity('outpost', 'h0_0', { x: 1500, y: 0 });
    f.rivals.push({
      id: 'vex',
      name: 'Vex Corp',
      color: '#ff6b7a',
      ships: [{ id: 'r1', kind: 'raider', x: at.x, y: at.y, state: 'inbound' }],
    });
    resetSensorCache();
    const texts = drawnTexts(k);
    expect(vi.mocked(drawDrone).mock.calls.length > 0).toBe(shown);
    if (open) expect(texts.includes('RAIDER INBOUND')).toBe(shown);
  });

  it.each([
    ['low', 1],
    ['medium', 2],
    ['high', 3],
  ] as const)('at tier %s a squad is drawn as %d craft (leader and wingmen)', (tier, n) => {
    const k = scene(true, tier);
    ensureFrontierSave().squads.push({
      id: 'q1',
      controller: 'player',
      x: 100,
      y: 50,
      status: 'idle',
      name: 'Alpha',
    });
    k.frames(1);
    expect(vi.mocked(drawDrone).mock.calls.length).toBe(n);
  });

  it.each([
    ['a player squad wears the player’s hull', { controller: 'player' }, 'gold'],
    ['a Tideglass squad wears its rival’s', { controller: 'ai', rivalId: 'tide' }, 'tide'],
    ['a rival squad with no rival named is Vex’s', { controller: 'ai' }, 'vex'],
  ])('%s, on the leader and its wingmen', (_n, who, skin) => {
    const k = scene(true, 'high');
    G.save.skin = 'gold';
    // inside the station's sensor circle, so a rival squad shows too
    ensureFrontierSave().squads.push({
      id: 'q1',
      x: 100,
      y: 50,
      status: 'idle',
      name: 'Alpha',
      ...(who as { controller: 'player' | 'ai' }),
    });
    k.frames(1);
    const calls = vi.mocked(drawDrone).mock.calls.filter((c) => c[1] === 100 || Math.abs(c[1] - 100) < 40);
    expect(calls.length).toBe(3);
    expect(calls.map((c) => c[6])).toEqual([skin, skin, skin]);
  });

  it('placing with no rock nearby, the ghost says so', () => {
    const k = scene(true);
    cmd.placing = 'outpost';
    cmd.hoverHost = null;
    cmd.placeFinger = { x: 2000, y: 2000 };
    cmd.placeReason = '';
    cmd.x = cmd.px = 2000;
    cmd.y = cmd.py = 2000;
    expect(drawnTexts(k)).toContain('no large rock nearby');
  });

  it('labels show on the open map: name with its state, and the owner above a player building', () => {
    const k = scene(true);
    addEntity('outpost', 'h0_0', { name: 'Outpost A', status: 'building', build: 0.42 });
    addEntity('outpost', 'h0_1', { name: 'Outpost B', status: 'offline', offlineT: 12 });
    addEntity('outpost', 'h0_2', { name: 'Outpost C', lv: 2 });
    const t = drawnTexts(k);
    expect(t).toEqual(
      expect.arrayContaining(['Outpost A  42%', 'Outpost B  OFFLINE', 'Outpost C  Mk III', 'Commander']),
    );
  });
});

describe('map labels in a crowd', () => {
  interface Drawn {
    t: string;
    x: number;
    y: number;
    w: number;
    size: number;
    scale: number;
  }

  /** every text of one frame, with its box and the transform's scale it was drawn at */
  function drawnBoxes(k: {
    host: { display: { getContext(id: '2d'): unknown } };
    frames(n: number): void;
  }): Drawn[] {
    const seen: Drawn[] = [];
    const ctx = k.host.display.getContext('2d') as CanvasRenderingContext2D;
    const fill = ctx.fillText.bind(ctx);
    ctx.fillText = (t: string, x: number, y: number) => {
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(ctx.font)?.[1] ?? 0);
      const w = ctx.measureText(t).width;
      const left = ctx.textAlign === 'center' ? x - w / 2 : ctx.textAlign === 'right' ? x - w : x;
      seen.push({ t, x: left, y, w, size, scale: ctx.getTransform().a });
      fill(t, x, y);
    };
    try {
      k.frames(1);
    } finally {
      ctx.fillText = fill;
    }
    return seen;
  }

  it.each(['command', 'squads'])('%s: the labels drawn on the map never sit on each other', (shot) => {
    const k = bootHeadless({ query: `shot=${shot}` });
    k.frames(2);
    const f = ensureFrontierSave();
    const names = new Set<string>([
      ...f.entities.map((e) => e.name),
      ...f.entities.filter((e) => e.kind === 'hq').map((e) => e.name.toUpperCase()),
      ...f.squads.map((s) => String(s.name)),
      'RAIDER INBOUND',
      'RAIDER',
      'FLEEING',
    ]);
    const all = drawnBoxes(k);
    // the map's labels: a known name first, drawn under the world's transform (the HUD has its own)
    const isLabel = (d: Drawn) => [...names].some((n) => d.t === n || d.t.startsWith(n + '  '));
    const worldScale = all.find((d) => isLabel(d) && d.size > 30)?.scale;
    const labels = all.filter((d) => isLabel(d) && d.scale === worldScale);
    expect(labels.length).toBeGreaterThanOrEqual(6);
    // the offline outpost's label is news and is shown
    expect(labels.map((d) => d.t)).toContain(
      f.entities.find((e) => e.status === 'offline' && e.controller === 'player')!.name + '  OFFLINE',
    );
    const meet = (a: Drawn, b: Drawn) =>
      a.x < b.x + b.w && b.x < a.x + a.w && a.y - 0.75 * a.size < b.y && b.y - 0.75 * b.size < a.y;
    for (let i = 0; i < labels.length; i++)
      for (let j = i + 1; j < labels.length; j++)
        expect(meet(labels[i], labels[j]), `${labels[i].t} / ${labels[j].t}`).toBe(false);
  });
});
