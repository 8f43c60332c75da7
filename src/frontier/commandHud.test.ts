import { describe, expect, it } from 'vitest';
import { G, cmd } from '../core/state';
import { setMode } from '../core/mode';
import { toasts } from '../core/feedback';
import { sfxLog } from '../audio/sfx';
import { rocks } from '../run/bodies';
import { frontierKit, addEntity, type FrontierKit } from '../app/frontierKit';
import { ensureFrontierSave } from './model';
import { openCommand } from './commandView';
import { updatePlaceHover, canPlaceOn, placeWhy } from './placement';
import { alertText, minimapBounds, renderIncomeTape, TAPE_EMPTY, upgradePaths } from './commandHud';
import { cmdAlerts } from './news';
import { buttons } from '../core/ui';

/** the map open over the station, drawn once */
function openMap(credits: number): FrontierKit {
  const k = frontierKit();
  G.save.credits = credits;
  setMode('station');
  openCommand('station');
  Object.assign(cmd, { on: true, trans: 1, transOn: false });
  return k;
}

const freeRock = () =>
  rocks.find(
    (r) =>
      r.persist &&
      r.persistId &&
      canPlaceOn(r, 'outpost') &&
      !ensureFrontierSave().entities.some((e) => e.hostId === r.persistId),
  )!;

interface Control {
  id: string;
  label: string;
  enabled: boolean;
}

function controls(k: FrontierKit): Map<string, Control> {
  k.frames(1);
  const m = new Map<string, Control>();
  for (const b of k.FL.buttons()) m.set(b.id, { id: b.id, label: b.label ?? '', enabled: b.enabled });
  return m;
}

/** press a drawn control through its own action, as a tap would; whether it went through (no deny heard) */
function pressWorked(_k: FrontierKit, id: string): boolean {
  const denies = sfxLog.deny ?? 0;
  findFn(id)();
  return (sfxLog.deny ?? 0) === denies;
}

const findFn = (id: string) => buttons.find((b) => b.id === id)!.fn;

describe('command HUD: each control looks as its action will answer', () => {
  const situations: { n: string; setup: (k: FrontierKit) => void }[] = [
    { n: 'no credits, nothing built', setup: () => {} },
    { n: 'credits, nothing built', setup: () => (G.save.credits = 1000) },
    {
      n: 'credits, an outpost',
      setup: () => {
        G.save.credits = 1000;
        addEntity('outpost', 'h0_0');
      },
    },
    {
      n: 'credits for an outpost only, at the relay limit',
      setup: () => {
        G.save.credits = 100;
        addEntity('outpost', 'h0_0');
        for (const h of ['h0_1', 'h0_2', 'h0_3']) addEntity('relay', h, { range: 680 });
      },
    },
    {
      n: 'every outpost built',
      setup: () => {
        G.save.credits = 5000;
        for (const h of ['h0_0', 'h0_1', 'h0_2', 'h0_3']) addEntity('outpost', h);
      },
    },
  ];
  it.each(situations)('build buttons — $n', ({ setup }) => {
    for (const kind of ['outpost', 'refinery', 'relay', 'turret', 'bay']) {
      const k = openMap(0);
      setup(k);
      const c = controls(k).get('cmd_build_' + kind)!;
      expect(c.label).toMatch(new RegExp('^' + (kind === 'bay' ? 'BAY' : kind.toUpperCase()) + '  ₵'));
      const before = toasts.length;
      const worked = pressWorked(k, c.id);
      expect([kind, worked]).toEqual([kind, c.enabled]);
      expect(cmd.placing).toBe(c.enabled ? kind : null);
      // a refusal says why
      if (!c.enabled) expect(toasts.length).toBeGreaterThan(before);
    }
  });

  it.each([
    { n: 'snapped on a free rock', snap: 'free', ready: true, label: 'PLACE OUTPOST', bar: 'SNAP READY' },
    {
      n: 'snapped on a built rock',
      snap: 'built',
      ready: false,
      label: 'PLACE OUTPOST  —  PICK A SPOT',
      bar: 'ALREADY BUILT',
    },
    {
      n: 'snapped on nothing',
      snap: 'none',
      ready: false,
      label: 'PLACE OUTPOST  —  PICK A SPOT',
      bar: 'DRAG TO A ROCK',
    },
  ])('the placement bar — $n', ({ snap, ready, label, bar }) => {
    const k = openMap(1000);
    const built = addEntity('outpost', 'h0_0');
    cmd.placing = 'outpost';
    const r =
      snap === 'free' ? freeRock() : snap === 'built' ? rocks.find((x) => x.persistId === 'h0_0')! : null;
    if (snap === 'free') updatePlaceHover(r!.x, r!.y);
    else if (snap === 'none') updatePlaceHover(99999, 99999);
    else {
      // the snap prefers a free rock nearby, so the built one is snapped by hand
      cmd.hoverHost = 'h0_0';
      cmd.placeReason = placeWhy(r, 'outpost');
    }
    const c = controls(k);
    if (bar) expect(placeBarText(k)).toContain(bar);
    const place = c.get('cmd_place')!;
    expect(place.label).toBe(label);
    expect(place.enabled).toBe(ready);
    expect(c.has('cmd_cancel')).toBe(true);
    expect(c.has('cmd_back')).toBe(false);
    const n = ensureFrontierSave().entities.length;
    expect(pressWorked(k, 'cmd_place')).toBe(ready);
    expect(ensureFrontierSave().entities.length).toBe(n + (ready ? 1 : 0));
    void built;
  });

  it.each([
    {
      n: 'an online outpost with dust',
      more: { storage: { dust: 12, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 } },
      shown: true,
      ready: true,
    },
    {
      n: 'a ferry of it already out',
      more: { storage: { dust: 12, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 } },
      out: true,
      shown: true,
      ready: false,
    },
    { n: 'an empty outpost', more: {}, shown: false, ready: false },
    {
      n: 'an outpost under construction',
      more: {
        status: 'building' as const,
        build: 0.4,
        storage: { dust: 3, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 },
      },
      shown: false,
      ready: false,
    },
  ])('FERRY — $n', ({ more, out, shown, ready }) => {
    const k = openMap(0);
    const e = addEntity('outpost', 'h0_0', more);
    if (out)
      ensureFrontierSave().ferries.push({
        id: 'f1',
        kind: 'ferry',
        controller: 'player',
        fromId: e.id,
        x: 0,
        y: 0,
        cargo: { dust: 1, cry: 0 },
        state: 'toDock',
      });
    cmd.selected = e.id;
    const c = controls(k).get('cmd_ferry');
    expect(!!c).toBe(shown);
    if (!c) return;
    expect(c.enabled).toBe(ready);
    const ferries = ensureFrontierSave().ferries.length;
    expect(pressWorked(k, 'cmd_ferry')).toBe(ready);
    expect(ensureFrontierSave().ferries.length).toBe(ferries + (ready ? 1 : 0));
    if (ready) expect(toasts.at(-1)?.txt).toBe('Ferry en route to the dock');
  });

  it('the back button names where the view returns; TECH toggles the research panel and hides the selection', () => {
    const k = openMap(0);
    const e = addEntity('outpost', 'h0_0');
    cmd.selected = e.id;
    let c = controls(k);
    expect(c.get('cmd_back')!.label).toBe('◀  STATION');
    pressWorked(k, 'cmd_tech');
    expect(cmd.tech).toBe(true);
    c = controls(k);
    expect(c.has('cmd_tech_close')).toBe(true);
    expect(cmd.selected).toBe(e.id);
    pressWorked(k, 'cmd_tech_close');
    expect(cmd.tech).toBe(false);
  });
});

/** every text the HUD drew in the last frame, through a context that records them */
function placeBarText(k: FrontierKit): string {
  const seen: string[] = [];
  const ctx = k.host.display.getContext('2d') as CanvasRenderingContext2D;
  const fill = ctx.fillText.bind(ctx);
  ctx.fillText = (t: string, x: number, y: number) => {
    seen.push(t);
    fill(t, x, y);
  };
  try {
    k.frames(1);
  } finally {
    ctx.fillText = fill;
  }
  return seen.join('\n');
}

describe('command HUD texts', () => {
  it.each([
    ['x'.repeat(28), 'x'.repeat(28)],
    ['y'.repeat(29), 'y'.repeat(27) + '…'],
  ])('an alert of %s is shown as %s', (t, shown) => expect(alertText(t)).toBe(shown));

  it('an empty tape scrolls the hint; a full one only its entries', () => {
    const k = openMap(0);
    expect(placeBarText(k)).toContain(TAPE_EMPTY);
    const f = ensureFrontierSave();
    for (let i = 0; i < 24; i++)
      f.income.push({ t: 0, txt: 'entry ' + i, col: '#fff', typ: 'dust', src: '', n: 0 });
    const txt = placeBarText(k);
    expect(txt).not.toContain(TAPE_EMPTY);
    expect(txt).toContain('entry 0');
    void renderIncomeTape;
  });

  it('only the newest three alerts are drawn, each jumping to its place', () => {
    const k = openMap(0);
    cmdAlerts.length = 0;
    for (let i = 0; i < 5; i++)
      cmdAlerts.unshift({
        id: i,
        txt: 'a' + i,
        col: '#fff',
        x: 100 * i,
        y: -50,
        typ: 'build',
        life: 5,
        max: 16,
      });
    const rows = [...controls(k).values()].filter((c) => c.id.startsWith('cmd_alert_'));
    expect(rows.map((r) => r.label)).toEqual(['a4', 'a3', 'a2']);
    findFn('cmd_alert_3')();
    expect([cmd.x, cmd.y]).toEqual([300, -50]);
  });

  it('the minimap box holds the ring and every building with room round it', () => {
    openMap(0);
    addEntity('outpost', 'h0_0', { x: 1500, y: -1400 });
    const b = minimapBounds();
    // Vex's HQ on the far rim is the westmost building
    const vexHq = ensureFrontierSave().entities.find((e) => e.kind === 'hq' && e.rivalId === 'vex')!;
    expect(b.x0).toBe(vexHq.x - 120 - 180);
    expect(b.x1).toBe(1500 + 120 + 180);
    expect(b.y0).toBe(-1400 - 120 - 180);
    expect(b.y1).toBe(1100 + 180);
  });
});

describe('command HUD on a 780 × 360 phone', () => {
  it.each([
    ['browsing, a building with stock selected', false],
    ['placing', true],
  ])('%s: every control but the alert rows takes a fingertip of 40 CSS px', (_n, placing) => {
    const k = openMap(1000);
    k.host.setSize(780, 360, 2);
    const e = addEntity('outpost', 'h0_0', { storage: { dust: 12, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 } });
    cmd.selected = e.id;
    ensureFrontierSave().squads.push(
      ...[1, 2, 3, 4, 5].map((i) => ({
        id: 'q' + i,
        controller: 'player' as const,
        x: 10 * i,
        y: 0,
        status: 'idle',
      })),
    );
    if (placing) cmd.placing = 'outpost';
    k.frames(1);
    const U = k.FL.view.U;
    const areas = k.FL.touchAreas();
    const checked = areas.filter((a) => !a.id.startsWith('cmd_alert_'));
    expect(checked.length).toBeGreaterThan(placing ? 4 : 10);
    const small = checked.filter((a) => Math.min(a.w, a.h) * U < 40 - 1e-6).map((a) => a.id);
    expect(small).toEqual([]);
  });
});

describe('upgrade path strip', () => {
  it('a player building whose kind has a path shows its three steps above the panel; a rival one none', () => {
    const k = openMap(0);
    const keep = upgradePaths.of;
    upgradePaths.of = (kind) =>
      kind === 'outpost' ? { labels: ['Drill I', 'Drill II', 'Drill III'], col: '#ffd147' } : null;
    try {
      const e = addEntity('outpost', 'h0_0', { lv: 1 });
      cmd.selected = e.id;
      expect(placeBarText(k)).toEqual(expect.stringContaining('Drill III'));
      const r = addEntity('outpost', 'h0_1', { controller: 'ai', rivalId: 'vex', name: 'Vex I' });
      cmd.selected = r.id;
      expect(placeBarText(k)).not.toContain('Drill I');
    } finally {
      upgradePaths.of = keep;
    }
  });
});
