/*
 * Checks the command map's HUD against the rules behind it: research rows and buttons, the
 * building panel's upgrade offer and path strip, map labels, toast placement and the dock ticker.
 * A typical case opens the map on a new kit with chosen credits and vault, sets techs or adds an
 * entity, draws, and then compares what was drawn with the refusal functions and literal texts.
 * The shared state is G.save, cmd and the drawn button list. A frame has to be drawn before a
 * button can be looked up or pressed, and drawn again before a changed state shows.
 */
import { describe, expect, it } from 'vitest';
import { G, cmd } from '../core/state';
import { setMode } from '../core/mode';
import { toasts } from '../core/feedback';
import { sfxLog } from '../audio/sfx';
import { buttons } from '../core/ui';
import { host } from '../platform/host';
import { frontierKit, addEntity, textsDrawn, type FrontierKit } from '../app/frontierKit';
import { drawTicker } from '../station/dockTicker';
import { openCommand } from './commandView';
import { researchBox, researchRows, statusLine, upgradeOffer } from './commandHud';
import { toast } from '../core/feedback';
import { researchRefusal } from './research';
import { upgradeRefusal } from './buildingUpgrades';
import { TECHS } from './techs';
import { ensureFrontierSave, type Entity } from './model';

/** the map open over the station */
function openMap(credits: number, vault: Partial<Record<string, number>> = {}): FrontierKit {
  // The kit is created before anything is written to G.save or cmd, so the values below land in
  // the state the kit uses. Vault materials start at zero and the argument overrides them, which
  // means a case only names the stock it cares about.
  const k = frontierKit();
  G.save.credits = credits;
  Object.assign(G.save.vault, { dust: 0, cry: 0, ion: 0, pri: 0, dm: 0, ice: 0 }, vault);
  setMode('station');
  openCommand('station');
  Object.assign(cmd, { on: true, trans: 1, transOn: false });
  return k;
}

/** every text one frame draws */
const drawnTexts = (k: FrontierKit): string[] => textsDrawn(k).map((d) => d.t);

const drawn = (k: FrontierKit) => {
  k.frames(1);
  return new Map(k.FL.buttons().map((b) => [b.id, b]));
};

/** press a drawn control's own action, as a tap would; whether it went through (no deny heard) */
function press(id: string): boolean {
  // A control's fn reports nothing back, so success is read from the deny sound: a count that has
  // not moved means the press went through. A missing count reads as 0. A control that would
  // refuse without that sound would wrongly pass as having worked.
  const denies = sfxLog.deny ?? 0;
  // Looks in the buttons of the last drawn frame. An id that was not drawn makes the call throw,
  // so a test cannot pass by pressing nothing.
  buttons.find((b) => b.id === id)!.fn();
  return (sfxLog.deny ?? 0) === denies;
}

describe('the research panel', () => {
  const situations: {
    n: string;
    credits: number;
    vault?: Record<string, number>;
    techs?: Record<string, boolean>;
    /** per tech in table order: done ✓, locked —, a button enabled +, a button disabled × */
    rows: string;
  }[] = [
    { n: 'a fresh frontier, no money', credits: 0, rows: '××× —×—' },
    { n: 'credits only', credits: 500, rows: '××× —+—' },
    { n: 'credits and crystals', credits: 500, vault: { cry: 20 }, rows: '+++ —+—' },
    {
      n: 'Grav Tether and Deep Scanner done',
      credits: 500,
      vault: { cry: 20 },
      techs: { gravTether: true, deepScanner: true },
      rows: '✓+✓ ++—',
    },
    {
      n: 'Void Lens ready but 3 dark matter',
      credits: 500,
      vault: { dm: 3, ice: 6 },
      techs: { deepScanner: true, alloyFoundry: true },
      rows: '✓✓× —+×',
    },
    {
      n: 'everything done',
      credits: 0,
      techs: Object.fromEntries(TECHS.map((t) => [t.id, true])),
      rows: '✓✓✓ ✓✓✓',
    },
  ];

  // Tests the two directions of one promise: how a row looks matches what researchRefusal says,
  // and what a press does matches how the button looked.
  it.each(situations)(
    '$n: each row and button as researching will answer',
    ({ credits, vault, techs, rows }) => {
      const k = openMap(credits, vault);
      // Spreading a situation without techs gives an empty object, and the spread also keeps the
      // table's own record apart from the save.
      G.save.techs = { ...techs };
      cmd.tech = true;
      const c = drawn(k);
      const look = TECHS.map((t) => {
        const b = c.get('cmd_res_' + t.id);
        const row = researchRows().find((r) => r.id === t.id)!;
        // A done or locked row must have no button. The '?' appears in none of the expected
        // strings, so a stray or missing button fails the comparison and shows its position.
        if (row.done) return b ? '?' : '✓';
        if (row.locked) return b ? '?' : '—';
        if (!b) return '?';
        // the button's look is what the action's own check says
        expect(b.enabled).toBe(!researchRefusal(t.id));
        return b.enabled ? '+' : '×';
      });
      // Splits the six marks into two groups of three to match the table. With 500 credits and 20
      // crystals, the first three techs and the fifth can be bought while the fourth and sixth
      // wait on prerequisites, giving '+++ —+—'.
      expect(look.slice(0, 3).join('') + ' ' + look.slice(3).join('')).toBe(rows);
      // pressing each drawn button goes through exactly when it looks ready
      for (const t of TECHS) {
        const b = c.get('cmd_res_' + t.id);
        if (!b) continue;
        // The snapshot serves twice: it proves that a refused press changed nothing in the save,
        // and it undoes the payment and the tech after a successful one.
        const before = JSON.stringify(G.save);
        const worked = press(b.id);
        expect(worked).toBe(b.enabled);
        if (!worked) expect(JSON.stringify(G.save)).toBe(before);
        // put the save back, so the next button is judged in the same situation
        G.save = JSON.parse(before);
      }
    },
  );

  it('rows read as the panel shows them', () => {
    const k = openMap(500, { cry: 20 });
    G.save.techs = { deepScanner: true };
    cmd.tech = true;
    const t = drawnTexts(k);
    // The panel draws a row's description and its price as separate texts, so they are looked for
    // separately and in no particular order. The row lines below join the two and are compared
    // exactly, in table order.
    expect(t).toEqual(
      expect.arrayContaining([
        'RESEARCH',
        'Spend dock credits and materials — never real money',
        'Researched',
        '✓',
        'Refineries convert dust faster',
        '₵200 + 6 ◆',
        'Requires Grav Tether',
        'Requires Deep Scanner + Alloy Foundry',
      ]),
    );
    expect(researchRows().map((r) => r.line)).toEqual([
      'Researched',
      'Refineries convert dust faster  ·  ₵200 + 6 ◆',
      'Plant outposts on smaller rocks  ·  ₵160 + 5 ◆',
      'Requires Grav Tether',
      'Rival demand shows on the ticker  ·  ₵150',
      'Requires Deep Scanner + Alloy Foundry',
    ]);
  });

  it('a RESEARCH tap researches, and the row turns to Researched', () => {
    const k = openMap(500, { cry: 20 });
    cmd.tech = true;
    // This frame only fills the button list, which press searches.
    drawn(k);
    // Grav Tether costs ₵160 and 5 crystals, leaving 340 credits and 15 crystals. That is still
    // enough for Squad Doctrine, whose button must therefore come up enabled and not merely
    // present.
    expect(press('cmd_res_gravTether')).toBe(true);
    expect(G.save.techs).toEqual({ gravTether: true });
    const c = drawn(k);
    expect(c.has('cmd_res_gravTether')).toBe(false);
    // Squad Doctrine's prerequisite is met: its button appears
    expect(c.get('cmd_res_squadDoctrine')?.enabled).toBe(true);
  });

  it('while open, the selection panel and the build buttons give way; the back button stays', () => {
    const k = openMap(500);
    const e = addEntity('outpost', 'h0_0');
    cmd.selected = e.id;
    // Both controls are first shown to be present with the panel closed, so their absence
    // afterwards can only be put down to cmd.tech.
    let c = drawn(k);
    expect(c.has('cmd_build_outpost')).toBe(true);
    expect(c.has('cmd_upgrade')).toBe(true);
    cmd.tech = true;
    c = drawn(k);
    expect(c.has('cmd_build_outpost')).toBe(false);
    expect(c.has('cmd_upgrade')).toBe(false);
    expect(c.has('cmd_back')).toBe(true);
    // Opening the panel hides the selection without clearing it.
    expect(cmd.selected).toBe(e.id);
  });

  it.each([
    [780, 360],
    [1280, 720],
  ])('at %d × %d every research control gets a fingertip and the panel stays on screen', (w, h) => {
    const k = openMap(500, { cry: 20 });
    k.host.setSize(w, h, 2);
    // a raid banner pushes the panel down: it still fits
    const out = addEntity('outpost', 'h0_0');
    // The raider is inbound on an existing outpost, so activeRaider finds it and the warning is
    // drawn.
    ensureFrontierSave().rivals.push({
      id: 'vex',
      name: 'Vex Corp',
      color: '#ff6b7a',
      ships: [{ id: 'r1', kind: 'raider', x: 900, y: 0, state: 'inbound', targetId: out.id }],
    });
    cmd.tech = true;
    k.frames(1);
    const U = k.FL.view.U;
    const areas = k.FL.touchAreas().filter((a) => a.id.startsWith('cmd_res') || a.id === 'cmd_tech_close');
    // Two of the six techs are locked and have no button, which leaves four research buttons plus
    // the close control. The exact count keeps the size check below from passing on an empty list.
    expect(areas.length).toBe(5);
    // Sizes are multiplied by U before being held against 40, and the tiny allowance absorbs
    // floating-point rounding. Comparing ids with an empty list makes a failure name the controls
    // that are too small.
    expect(areas.filter((a) => Math.min(a.w, a.h) * U < 40 - 1e-6).map((a) => a.id)).toEqual([]);
    // Confirms the banner is really up, since the fit below is only worth testing with the panel
    // pushed down.
    expect(drawnTexts(k).some((t) => t.includes('RAID WARNING'))).toBe(true);
    for (const b of k.FL.buttons().filter((b) => b.id.startsWith('cmd_res')))
      expect(b.y + b.h).toBeLessThanOrEqual(k.FL.view.VH);
  });
});

describe('toasts over the research panel', () => {
  it.each([
    [1280, 720],
    [780, 360],
  ])('at %d × %d a toast sits under the panel, clear of its heading', (w, h) => {
    const k = openMap(500);
    k.host.setSize(w, h, 2);
    cmd.tech = true;
    // Empties the shared array in place, so a toast left by an earlier test cannot take a position
    // here.
    toasts.length = 0;
    toast('Grav Tether — smaller rocks will take an outpost', '#8dff9a', 60);
    const seen = textsDrawn(k, 12);
    // Takes the last match, so a text drawn more than once is judged by its latest position.
    const last = (t: string) => seen.filter((d) => d.t === t).pop()!;
    const t = last('Grav Tether — smaller rocks will take an outpost');
    // no strip is up, so the panel stands at the top of the HUD's body; a toast's panel
    // starts 18 above its text
    const box = researchBox(86);
    // Ties researchBox(86) to the panel actually drawn, by its heading 22 below the top. Without
    // this the next check could measure against a box that is not on screen.
    expect(seen.some((d) => d.t === 'RESEARCH' && d.y === box.y + 22)).toBe(true);
    expect(t.y - 18).toBeGreaterThanOrEqual(box.y + box.h);
    expect(t.y + 8).toBeLessThanOrEqual(k.FL.view.VH);
  });
});

describe('the building panel: UPGRADE and the path strip', () => {
  const cases: {
    n: string;
    make: () => Entity;
    /** the UPGRADE button's label, or null for none */
    label: string | null;
    /** strip labels drawn */
    strip: string[];
  }[] = [
    {
      n: 'an online outpost that can pay',
      // Entities are built by a function because addEntity must run after openMap has set up the
      // save. The table itself is evaluated earlier, when the tests are being collected.
      make: () => addEntity('outpost', 'h0_0', { name: 'Outpost A' }),
      label: 'UPGRADE  ₵100 + 20 dust',
      strip: ['Online', 'Conveyors', 'Auto-ferry'],
    },
    {
      n: 'a level-1 bay, no ion',
      // The vault given to these cases holds no ion, so the offer is still drawn with its price
      // but the button is disabled.
      make: () => addEntity('bay', 'h0_0', { name: 'Drone Bay', lv: 1 }),
      label: 'UPGRADE  ₵240 + 6 ◆ + 3 ion',
      strip: ['Hangar', 'Drydock', 'Doctrine'],
    },
    {
      n: 'a turret at its top level',
      make: () => addEntity('turret', 'h0_0', { name: 'Turret A', lv: 2 }),
      label: null,
      strip: ['Mk I', 'Long Reach', 'Twin Arc'],
    },
    {
      n: 'a relay under construction',
      make: () => addEntity('relay', 'h0_0', { name: 'Relay A', status: 'building', build: 0.2, range: 680 }),
      label: null,
      strip: ['Online', 'Wide Band', 'Deep Scan'],
    },
    {
      n: 'an offline refinery',
      make: () => addEntity('refinery', 'h0_0', { name: 'Refinery', status: 'offline', offlineT: 9 }),
      label: null,
      strip: ['Online', 'Alloy', 'Foundry'],
    },
    {
      n: "a rival's outpost",
      make: () => addEntity('outpost', 'h0_0', { name: 'Vex I', controller: 'ai', rivalId: 'vex' }),
      label: null,
      strip: [],
    },
  ];

  it.each(cases)('$n', ({ make, label, strip }) => {
    const k = openMap(1000, { dust: 40, cry: 10 });
    const e = make();
    cmd.selected = e.id;
    const texts = drawnTexts(k);
    const b = k.FL.buttons().find((x) => x.id === 'cmd_upgrade');
    expect(b?.label ?? null).toBe(label);
    // The drawn label and upgradeOffer are both held to the table, so the panel cannot drift from
    // the offer it is meant to show.
    expect(upgradeOffer(e)?.label ?? null).toBe(label);
    for (const s of strip) expect(texts).toContain(s);
    // An empty strip gives the loop above nothing to check, so a rival's outpost is tested for the
    // absence of a known outpost step instead.
    if (strip.length === 0) expect(texts).not.toContain('Conveyors');
    if (b) {
      expect(b.enabled).toBe(!upgradeRefusal(e));
      const before = JSON.stringify(G.save);
      expect(press('cmd_upgrade')).toBe(b.enabled);
      if (!b.enabled) expect(JSON.stringify(G.save)).toBe(before);
    }
  });

  it('UPGRADE tapped twice takes an outpost to the top: the button goes and the strip fills', () => {
    const k = openMap(1000, { dust: 40, cry: 10 });
    const e = addEntity('outpost', 'h0_0', { name: 'Outpost A' });
    cmd.selected = e.id;
    drawn(k);
    expect(press('cmd_upgrade')).toBe(true);
    expect(toasts.at(-1)?.txt).toBe('Outpost A — Conveyors — more storage, faster haul');
    // Redrawing puts the second step's button in the list before the next press. The two steps
    // cost ₵270, 20 dust and 6 crystals together, well within the 1000, 40 and 10 given.
    expect(drawn(k).get('cmd_upgrade')?.label).toBe('UPGRADE  ₵170 + 6 ◆');
    expect(press('cmd_upgrade')).toBe(true);
    expect(e.lv).toBe(2);
    expect(drawn(k).has('cmd_upgrade')).toBe(false);
    expect(drawnTexts(k)).toEqual(expect.arrayContaining(['Storage  0/150', 'Outpost A  Mk III']));
  });

  it.each([
    [0, 'Range 240  ·  Mk I', 'Upgrade for longer reach'],
    [1, 'Range 320  ·  Long Reach', 'Faster stun, longer reach'],
    [2, 'Range 410  ·  Twin Arc', 'Twin arc — snappy stun, long reach'],
  ])('a level-%d turret names its step', (lv, status, detail) => {
    const k = openMap(0);
    const e = addEntity('turret', 'h0_0', { name: 'Turret A', lv });
    expect(statusLine(e).txt).toBe(status);
    cmd.selected = e.id;
    expect(drawnTexts(k)).toEqual(expect.arrayContaining([status, detail]));
  });

  it('a relay panel shows its range, and "deep scan" once Deep Scanner is researched', () => {
    const k = openMap(0);
    const e = addEntity('relay', 'h0_0', { name: 'Relay A', lv: 1, range: 860 });
    cmd.selected = e.id;
    expect(drawnTexts(k)).toContain('Range  860');
    G.save.techs = { deepScanner: true };
    // The tech is set directly, not through researchTech, so that path's refresh of stored ranges
    // does not run. The panel must work out 860 × 1.25 = 1075 from the techs.
    expect(drawnTexts(k)).toContain('Range  1075  ·  deep scan');
  });
});

describe('map labels by level', () => {
  it.each([
    [{ lv: 0 }, 'Outpost A'],
    [{ lv: 1 }, 'Outpost A  Mk II'],
    [{ lv: 2 }, 'Outpost A  Mk III'],
    [{ lv: 1, status: 'offline', offlineT: 9 }, 'Outpost A  OFFLINE  Mk II'],
    [{ lv: 2, controller: 'ai', rivalId: 'vex' }, 'Outpost A'],
  ] as const)('%j: "%s"', (more, label) => {
    // An offline mark comes before the level, level 0 adds no suffix, and a rival's outpost shows
    // no level even at 2.
    const k = openMap(0);
    addEntity('outpost', 'h0_0', { name: 'Outpost A', ...(more as Partial<Entity>) });
    expect(drawnTexts(k)).toContain(label);
  });
});

describe('the dock ticker', () => {
  it('shows the uplink lines once Market Uplink is researched, and drops them with the tech', () => {
    openMap(0);
    const ctx = host.createCanvas(900, 40).getContext('2d') as unknown as CanvasRenderingContext2D;
    const seen: string[] = [];
    // Keeps the real method bound to its context, so the wrapper below can record each text and
    // still draw it.
    const fill = ctx.fillText.bind(ctx);
    ctx.fillText = (t: string, x: number, y: number) => {
      seen.push(t);
      fill(t, x, y);
    };
    // Returns the same array on each call, cleared first, so a result must be read before the next
    // frame is drawn.
    const frame = () => {
      seen.length = 0;
      drawTicker(ctx, 0, 0, 20000);
      return seen;
    };
    expect(frame().some((t) => t.includes('Vex Corp'))).toBe(false);
    G.save.techs = { marketUplink: true };
    expect(frame().some((t) => /^Vex Corp (hunting|bidding)/.test(t))).toBe(true);
    G.save.techs = {};
    // Removing the tech must drop the lines on the next draw, which rules out text kept from the
    // earlier frame.
    expect(frame().some((t) => t.includes('Vex Corp'))).toBe(false);
  });
});
