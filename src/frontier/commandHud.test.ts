/*
 * Draws the command map in a test kit and checks that what the player sees agrees with what a
 * press does. Most tests follow one path: build a state, draw a frame so the controls are
 * registered, note a control's label and enabled look, run its action, then compare sounds, toasts
 * and saved data. The later groups check drawn text, minimap bounds, touch sizes on a small
 * screen, and the room that toasts and the dock arrow leave under the raid banner. Buttons,
 * toasts, sound counts and the map state are shared module state, so tests open a fresh kit and
 * compare counts before and after.
 */
import { describe, expect, it } from 'vitest';
import { G, cmd, drone } from '../core/state';
import { setMode } from '../core/mode';
import { toast, toasts } from '../core/feedback';
import { sfxLog } from '../audio/sfx';
import { rocks } from '../run/bodies';
import { frontierKit, addEntity, textsDrawn, type FrontierKit } from '../app/frontierKit';
import { ensureFrontierSave } from './model';
import { openCommand } from './commandView';
import { updatePlaceHover, canPlaceOn, placeWhy } from './placement';
import { alertText, minimapBounds, renderIncomeTape, TAPE_EMPTY, upgradePaths } from './commandHud';
import { cmdAlerts } from './news';
import { buttons } from '../core/ui';
import { cmdHooks } from './commandView';
import { createSquad, orderPickRadius } from './squads';
import { viewS } from './commandView';
import { orderTargets } from './mapLayer';
import type { Entity, Squad } from './model';

/** the map open over the station, drawn once */
function openMap(credits: number): FrontierKit {
  // The kit comes first, because the credits and the mode are written into the state it sets up.
  const k = frontierKit();
  G.save.credits = credits;
  setMode('station');
  openCommand('station');
  // Forces the view to fully open with no transition running, so the next frame is drawn as the
  // settled map instead of a step of the opening.
  Object.assign(cmd, { on: true, trans: 1, transOn: false });
  return k;
}

/**
 * Finds a persistent rock that takes an outpost and hosts no entity yet. The closing assertion
 * means a map without such a rock fails at the first use of the result.
 */
const freeRock = () =>
  rocks.find(
    (r) =>
      r.persist &&
      r.persistId &&
      canPlaceOn(r, 'outpost') &&
      !ensureFrontierSave().entities.some((e) => e.hostId === r.persistId),
  )!;

/**
 * A copy of how a control looked in one frame. It does not follow later changes, so a test that
 * changes state has to collect the controls again.
 */
interface Control {
  id: string;
  label: string;
  enabled: boolean;
}

/**
 * Draws one frame before reading, so the result shows the state at the time of the call. A control
 * that was not drawn is absent from the map, which is how tests tell hidden from disabled.
 */
function controls(k: FrontierKit): Map<string, Control> {
  k.frames(1);
  const m = new Map<string, Control>();
  for (const b of k.FL.buttons()) m.set(b.id, { id: b.id, label: b.label ?? '', enabled: b.enabled });
  return m;
}

/** press a drawn control through its own action, as a tap would; whether it went through (no deny heard) */
function pressWorked(_k: FrontierKit, id: string): boolean {
  // The log has no entry for a sound that has not played, hence the zero. Comparing the count
  // before and after keeps earlier denials from counting against this press.
  const denies = sfxLog.deny ?? 0;
  // The action runs even when the control is drawn disabled. That is what lets a test prove that a
  // greyed button really refuses.
  findFn(id)();
  return (sfxLog.deny ?? 0) === denies;
}

/**
 * Searches the buttons as last drawn, so a frame showing the control must come first; an id that
 * is not there throws.
 */
const findFn = (id: string) => buttons.find((b) => b.id === id)!.fn;

// The tables below set up states, and the expected answer of a press is the drawn enabled flag or
// a column of the table. A look and an action that drift apart fail here.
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
      // Three relays stand beside the outpost, so the relay button meets a limit on number as well
      // as a short purse of 100 credits.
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
  // No expected look is written per kind: the drawn flag itself is the expectation. A price change
  // therefore needs no edit here as long as button and action agree.
  it.each(situations)('build buttons — $n', ({ setup }) => {
    for (const kind of ['outpost', 'refinery', 'relay', 'turret', 'bay']) {
      // A new map for each kind, since a press that works leaves placement on and would change
      // what the next kind draws. The setup then overrides the zero credits where it needs to.
      const k = openMap(0);
      setup(k);
      const c = controls(k).get('cmd_build_' + kind)!;
      expect(c.label).toMatch(new RegExp('^' + (kind === 'bay' ? 'BAY' : kind.toUpperCase()) + '  ₵'));
      const before = toasts.length;
      const worked = pressWorked(k, c.id);
      // The kind is paired with the result so that a failure inside the loop names the button.
      expect([kind, worked]).toEqual([kind, c.enabled]);
      expect(cmd.placing).toBe(c.enabled ? kind : null);
      // a refusal says why
      if (!c.enabled) expect(toasts.length).toBeGreaterThan(before);
    }
  });

  // Each row gives the snap, the expected look of PLACE and the hint in the bar. Only the free
  // rock may be ready; the other two must refuse without adding a building.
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
    // Built in all three cases, so the free-rock search has an occupied host to pass over and the
    // built case has a rock to snap to.
    const built = addEntity('outpost', 'h0_0');
    cmd.placing = 'outpost';
    const r =
      snap === 'free' ? freeRock() : snap === 'built' ? rocks.find((x) => x.persistId === 'h0_0')! : null;
    // Goes through the real hover code at the rock's own centre. The far point 99999, 99999 is out
    // of reach of any rock, which gives the empty snap.
    if (snap === 'free') updatePlaceHover(r!.x, r!.y);
    else if (snap === 'none') updatePlaceHover(99999, 99999);
    else {
      // the snap prefers a free rock nearby, so the built one is snapped by hand
      cmd.hoverHost = 'h0_0';
      // The reason is stored along with the host, because setting the host by hand skips the hover
      // update that would otherwise supply it.
      cmd.placeReason = placeWhy(r, 'outpost');
    }
    const c = controls(k);
    if (bar) expect(placeBarText(k)).toContain(bar);
    const place = c.get('cmd_place')!;
    expect(place.label).toBe(label);
    expect(place.enabled).toBe(ready);
    expect(c.has('cmd_cancel')).toBe(true);
    // While placing, CANCEL takes over from the back button, so the two must not be drawn
    // together.
    expect(c.has('cmd_back')).toBe(false);
    const n = ensureFrontierSave().entities.length;
    expect(pressWorked(k, 'cmd_place')).toBe(ready);
    // Counts saved entities and not just the sound: a ready press adds exactly one building, and a
    // refused press leaves the number as it was.
    expect(ensureFrontierSave().entities.length).toBe(n + (ready ? 1 : 0));
    void built;
  });

  // The button has three outcomes. Stock in an online outpost shows it ready, a ferry already out
  // shows it disabled, and no stock or an unfinished outpost hides it, even with 3 dust in store.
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
    // A hidden button has no action to press, so the case ends once its absence is confirmed.
    if (!c) return;
    expect(c.enabled).toBe(ready);
    const ferries = ensureFrontierSave().ferries.length;
    expect(pressWorked(k, 'cmd_ferry')).toBe(ready);
    // With a ferry already out the count starts at 1 and must stay 1; in the ready case it goes
    // from 0 to 1.
    expect(ensureFrontierSave().ferries.length).toBe(ferries + (ready ? 1 : 0));
    if (ready) expect(toasts.at(-1)?.txt).toBe('Ferry en route to the dock');
  });

  // the bay's train buttons: each look matches what trainSquad answers, a refusal says why and changes nothing
  it.each([
    { n: 'an online bay, credits', credits: 1000, ready: true },
    { n: 'an online bay, no credits', credits: 10, ready: false, why: /^Need ₵\d+ more$/ },
    {
      n: 'a bay under construction',
      credits: 1000,
      bay: { status: 'building' as const, build: 0.3 },
      ready: false,
      why: /^The Drone Bay is not online yet$/,
    },
    { n: 'the bay already training', credits: 1000, training: true, ready: false, why: /already training/ },
    { n: 'at the squad cap', credits: 1000, full: 4, ready: false, why: /^Squad limit for now — 4 max$/ },
  ])('train buttons — $n', ({ credits, bay, training, full, ready, why }) => {
    for (const role of ['escort', 'raider', 'engineer']) {
      const k = openMap(credits);
      const b = addEntity('bay', 'h0_p0', { name: 'Drone Bay', ...bay });
      const other: Entity = addEntity('bay', 'h0_p1', { name: 'Drone Bay 2' });
      // A squad made at the selected bay keeps that bay busy, so this case is refused with credits
      // to spare.
      if (training) createSquad({ role: 'escort', bay: b });
      // The squads that fill the cap belong to the second bay and are set idle. The selected bay
      // stays free, which leaves the cap as the only ground for refusal.
      for (let i = 0; i < (full ?? 0); i++) createSquad({ role: 'escort', bay: other }).status = 'idle';
      cmd.selected = b.id;
      const c = controls(k).get('cmd_train_' + role)!;
      expect(c.label).toMatch(/^(ESC|RAID|ENG) {2}₵\d+$/);
      expect([role, c.enabled]).toEqual([role, ready]);
      const f = ensureFrontierSave();
      // Taken as text because the squad list is a live array: a kept reference would change along
      // with it and the comparison below would prove nothing.
      const before = JSON.stringify({ sq: f.squads, cr: G.save.credits });
      const n = toasts.length;
      expect(pressWorked(k, c.id)).toBe(ready);
      if (ready) {
        expect(f.squads.at(-1)).toMatchObject({ role, status: 'training', bayId: b.id });
        // training selects the new squad; back on the bay, it is busy
        cmd.selected = b.id;
        expect(controls(k).get('cmd_train_' + role)!.enabled).toBe(false);
      } else {
        expect(JSON.stringify({ sq: f.squads, cr: G.save.credits })).toBe(before);
        // Compares the whole list of new toasts, so a refusal must give exactly one message, and
        // the right one.
        expect(toasts.slice(n).map((t) => t.txt)).toEqual([expect.stringMatching(why!)]);
      }
    }
  });

  // the squad panel's order buttons look as issueOrder answers; a press waits for a target tap
  it.each([
    { status: 'idle', ready: true },
    { status: 'toTarget', ready: true },
    { status: 'training', ready: false, why: 'Escort I is still training' },
    { status: 'repair', ready: false, why: 'Escort I is under repair' },
    { status: 'disabled', ready: false, why: 'Escort I is limping home for repair' },
  ])('order buttons — a squad $status', ({ status, ready, why }) => {
    for (const type of ['guard', 'raid', 'build']) {
      const k = openMap(0);
      const b = addEntity('bay', 'h0_p0', { name: 'Drone Bay' });
      const s: Squad = createSquad({ role: 'escort', bay: b });
      // Overwrites the status the new squad was given, so each row tests one state without playing
      // through the events that lead to it.
      s.status = status;
      cmd.selected = s.id;
      cmd.order = null;
      const c = controls(k).get('cmd_order_' + type)!;
      expect(c.label).toBe(type.toUpperCase());
      expect([type, c.enabled]).toEqual([type, ready]);
      const n = toasts.length;
      expect(pressWorked(k, c.id)).toBe(ready);
      // A press only records which squad waits for a target and for what. A refused press must
      // leave the waiting order null.
      expect(cmd.order).toEqual(ready ? { squadId: s.id, type } : null);
      if (!ready) expect(toasts.slice(n).map((t) => t.txt)).toEqual([why]);
    }
  });

  // Walks one squad from training to a given order. The steps depend on each other: each direct
  // press uses the buttons left by the frame drawn just before it.
  it('the bay panel shows the training squad; a waiting order lights its button and a map tap gives it', () => {
    const k = openMap(1000);
    const b = addEntity('bay', 'h0_p0', { name: 'Drone Bay' });
    const out = addEntity('outpost', 'h0_0', { name: 'Outpost A' });
    cmd.selected = b.id;
    expect(drawnTexts(k)).toContain('Squads  0/4');
    findFn('cmd_train_escort')();
    // Training moved the selection to the new squad, so the bay is selected again to bring its
    // panel back.
    cmd.selected = b.id;
    expect(drawnTexts(k).some((t) => /^Training Escort I {2}\d+%$/.test(t))).toBe(true);
    const s = ensureFrontierSave().squads.at(-1)!;
    // Skips the rest of the training time; a squad still in training would refuse the order.
    s.status = 'idle';
    cmd.selected = s.id;
    // Redraws for the squad panel, whose order buttons were not in the frame drawn for the bay.
    k.frames(1);
    findFn('cmd_order_guard')();
    expect(cmd.order).toEqual({ squadId: s.id, type: 'guard' });
    // the map rings exactly the targets the order accepts
    const tur = addEntity('turret', 'h0_3', { name: 'Turret A' });
    expect([orderTargets.valid(s.id, 'guard', out), orderTargets.valid(s.id, 'guard', tur)]).toEqual([
      true,
      false,
    ]);
    expect(drawnTexts(k)).toEqual(expect.arrayContaining(['Tap a highlighted target', 'Awaiting orders']));
    // a tap far from anything is refused and the order keeps waiting
    cmdHooks.orderTarget(out.x + orderPickRadius(viewS()) * 4, out.y);
    // The tap was four pick radii from the outpost. The radius is taken from the current view
    // scale, so the miss holds at any zoom, and a miss must not cancel the order.
    expect(cmd.order).not.toBeNull();
    expect(toasts.at(-1)?.txt).toBe('Tap a valid target');
    // Ten units off centre still picks the outpost. Only now does the order move from the map
    // state to the squad itself.
    cmdHooks.orderTarget(out.x + 10, out.y);
    expect(cmd.order).toBeNull();
    expect(s.order).toEqual({ type: 'guard', targetId: out.id });
    expect(drawnTexts(k)).toContain('Guarding Outpost A');
  });

  // Opening research must leave the stored selection alone even though its panel is hidden, so
  // closing it can return the player to the same building.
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

/** every text one frame draws */
const drawnTexts = (k: FrontierKit): string[] => textsDrawn(k).map((d) => d.t);
/**
 * Joins the texts of the whole frame, not just the placement bar, so a check can look for part of
 * a text. A negative check therefore covers the entire screen.
 */
const placeBarText = (k: FrontierKit): string => drawnTexts(k).join('\n');

describe('command HUD texts', () => {
  // The limit is 28 characters. A text of 28 passes unchanged, while one of 29 keeps its first 27
  // and gains an ellipsis, which makes 28 again.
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

  // Alerts are put at the front of the list, so ids run 4, 3, 2, 1, 0 and the first three are
  // drawn. Pressing alert 3 centres the map on its place, x = 100 × 3 = 300 and y = -50.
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

  // Buildings get 120 units of their own plus a margin of 180. The outpost at 1500, -1400 thus
  // sets the right side to 1800 and the top to -1700. The bottom is 1100 + 180 = 1280, with no 120
  // added.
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
    // a row a fingertip high: as many as fit above the selection panel, else all three
    // (a fully upgraded outpost: its panel has no UPGRADE row)
    ['browsing, a building with stock selected', false, true, 1, 2],
    ['placing', true, true, 1, 2],
    ['browsing, nothing selected', false, false, 3, 2],
    // the UPGRADE row makes the panel taller than the rows can clear
    ['browsing, an upgradable building selected', false, true, 0, 0],
  ])(
    '%s: every control takes a fingertip of 40 CSS px, the alert rows too',
    (_n, placing, select, rows, lv) => {
      const k = openMap(1000);
      // Resized before the frame is drawn, so the layout and its touch areas are worked out for
      // the small screen.
      k.host.setSize(780, 360, 2);
      const e = addEntity('outpost', 'h0_0', {
        lv,
        storage: { dust: 12, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 },
      });
      if (select) cmd.selected = e.id;
      cmdAlerts.length = 0;
      for (let i = 0; i < 4; i++)
        cmdAlerts.unshift({
          id: 90 + i,
          txt: 'Raid inbound · Outpost ' + i,
          col: '#ff6b7a',
          x: 0,
          y: 0,
          typ: 'raid',
          life: 8,
          max: 16,
        });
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
      // Guards the size check below, which would pass on an empty list if no controls were drawn.
      expect(areas.length).toBeGreaterThan(placing ? 4 : 10);
      // the newest alerts first
      expect(areas.filter((a) => a.id.startsWith('cmd_alert_')).map((a) => a.id)).toEqual(
        ['cmd_alert_93', 'cmd_alert_92', 'cmd_alert_91'].slice(0, rows),
      );
      // Areas are in UI units, and U turns them into CSS pixels. The shorter side is what counts;
      // the tiny allowance keeps a side of exactly 40 from failing through rounding. Ids are
      // collected so that a failure names the controls.
      const small = areas.filter((a) => Math.min(a.w, a.h) * U < 40 - 1e-6).map((a) => a.id);
      expect(small).toEqual([]);
    },
  );
});

describe('upgrade path strip', () => {
  it('a player building whose kind has a path shows its three steps above the panel; a rival one none', () => {
    const k = openMap(0);
    // The path lookup is shared by the whole module, so the original is kept and put back in the
    // finally block. Without that, a failed check would leave the made-up labels for later tests.
    const keep = upgradePaths.of;
    upgradePaths.of = (kind) =>
      kind === 'outpost' ? { labels: ['Drill I', 'Drill II', 'Drill III'], col: '#ffd147' } : null;
    try {
      const e = addEntity('outpost', 'h0_0', { lv: 1 });
      cmd.selected = e.id;
      expect(placeBarText(k)).toEqual(expect.stringContaining('Drill III'));
      const r = addEntity('outpost', 'h0_1', { controller: 'ai', rivalId: 'vex', name: 'Vex I' });
      cmd.selected = r.id;
      // 'Drill I' is also the start of the other two labels, so its absence rules out all three
      // steps at once.
      expect(placeBarText(k)).not.toContain('Drill I');
    } finally {
      upgradePaths.of = keep;
    }
  });
});

describe('toasts under the raid banner', () => {
  /** a Vex raider loitering over a building for good */
  const raidOver = (out: Entity) =>
    ensureFrontierSave()
      .rivals.find((r) => r.id === 'vex')!
      .ships.push({
        id: 's99',
        kind: 'raider',
        x: out.x,
        y: out.y,
        ang: 0,
        state: 'loiter',
        targetId: out.id,
        loiter: 1e6,
      });

  /** every text the last frame drew, with its baseline in UI units */
  const drawnAt = (k: FrontierKit) => textsDrawn(k);

  // Shown for 60 seconds below, so it cannot run out during the frames that are drawn before the
  // check.
  const HINT = 'Commander view — drag to pan, M to return to the ship';
  it.each([
    { where: 'the map', raid: false },
    { where: 'the map', raid: true },
    { where: 'a run', raid: false },
    { where: 'a run', raid: true },
  ])('on $where, raid $raid: the toasts leave the banner readable', ({ where, raid }) => {
    const k = where === 'a run' ? frontierKit() : openMap(0);
    if (where === 'a run') {
      k.FL.startRun(0);
      k.frames(40);
    }
    const out = addEntity('outpost', 'h0_0', { name: 'Outpost A' });
    if (raid) raidOver(out);
    // Clears messages left by opening the map or starting the run, so the hint is the first toast
    // and its height can be compared with a fixed number.
    toasts.length = 0;
    toast(HINT, '#7fd7ff', 60);
    toast('✓ EM MAGNET Lv1 is within reach!', '#8dff9a', 60);
    k.frames(12);
    const texts = drawnAt(k);
    const first = texts.find((d) => d.t === HINT);
    expect(first, where).toBeDefined();
    const banner = texts.find((d) => d.t.includes('RAIDING'));
    if (!raid) {
      expect(banner).toBeUndefined();
      // nothing under the tape: the toasts keep their usual place
      expect(first!.y).toBe(92);
      return;
    }
    // the banner's panel is 28 high round its text at 19 below its top; each toast's 26-high panel starts 18 above its text
    const bannerBottom = banner!.y - 19 + 28;
    // With the banner's text at b, its panel ends at b + 9. A toast's panel starts 18 above its
    // own text, so that text must lie below b + 27. Both toasts are checked, not just the upper
    // one.
    for (const d of texts.filter((d) => d.t === HINT || d.t.startsWith('✓ EM MAGNET')))
      expect(d.y - 18, d.t).toBeGreaterThan(bannerBottom);
  });

  it.each([false, true])('in a run, raid %s: the arrow home stands clear of the banner', (raid) => {
    const k = frontierKit();
    k.FL.startRun(0);
    k.frames(40);
    const out = addEntity('outpost', 'h0_0', { name: 'Outpost A' });
    if (raid) raidOver(out);
    // far below the station with cargo aboard: the arrow home points straight up
    drone.x = drone.px = 0;
    // Current and previous position are set together and the speed is zeroed, so the drone starts
    // from rest at the new place.
    drone.y = drone.py = 2500;
    drone.vx = drone.vy = 0;
    G.run!.leftDock = true;
    G.run!.used = 5;
    k.frames(30);
    const texts = drawnAt(k);
    const dock = texts.find((d) => d.t === 'DOCK');
    expect(dock).toBeDefined();
    const banner = texts.find((d) => d.t.includes('RAIDING'));
    expect(!!banner).toBe(raid);
    // pointing up, the label's baseline is 17 units under the arrow's point, the tip 9 above it
    const point = dock!.y - 17;
    // Without a raid the arrow's point is at 98, which puts the label at 115. With one, the tip 9
    // above the point must clear the banner's lower edge, so the label has to be more than 35
    // below the banner's text.
    if (!raid) expect(point).toBeCloseTo(98, 6);
    else expect(point - 9).toBeGreaterThan(banner!.y - 19 + 28);
  });
});
