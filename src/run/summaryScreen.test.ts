/*
 * Drives the summary screen in a headless game and checks what it draws, plays and lets the player
 * do at given ages. onSummary boots the game and puts a summary of a chosen age in place; a test
 * then either sets the age by hand and draws straight to a checking context, or runs steps and
 * frames to exercise input and the change to the station. Most expectations hang on the screen's
 * time limits: 0.8 s for leaving, 0.85 to 1.55 s for the count, and 0.9 to 1.4 s for the lower
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, view } from '../core/state';
import { summaryScene } from '../app/hudScenes';
import { flBack } from '../core/screens';
import { sfxLog } from '../audio/sfx';
import { drawSummary, summaryShown } from './summaryScreen';
import { checkedCtx } from './hudTestKit';
import type { Summary } from './types';

/**
 * s is the live record, so a test can change its age or read _shown after stepping. Each call
 * boots anew, which lets one test look at two summaries in turn.
 */
function onSummary(t = 0, over: Partial<Summary> = {}) {
  const h = bootHeadless({ query: 'nosave', width: 1280, height: 720 });
  const s = summaryScene(t, over);
  return { ...h, s };
}

/**
 * Draws without stepping, so the summary keeps exactly the age the test gave it.
 */
function draw() {
  const c = checkedCtx();
  drawSummary(c.ctx);
  return c;
}

/**
 * A running total that is missing until the first tick, so tests compare differences.
 */
const ticks = () => sfxLog.tick ?? 0;

describe('summary count-up', () => {
  it('runs up to the haul value, shown and counted alike, ticking as it goes', () => {
    const { FL, s } = onSummary(0);
    expect(s.val).toBeGreaterThan(100);
    const t0 = ticks();
    let last = 0;
    // The loop has to run past age 1.55 s, where the count ends, for the final value check to
    // hold.
    for (let i = 0; i < 120; i++) {
      // the step counts at the age it starts from, then ages the summary
      const want = summaryShown(s);
      FL.step(1);
      expect(s._shown).toBe(want);
      expect(s._shown!).toBeGreaterThanOrEqual(last);
      last = s._shown!;
    }
    expect(s._shown).toBe(s.val);
    expect(draw().has('₵' + s.val.toLocaleString('en-US'))).toBe(true);
    // paced: at most one tick per 0.04 s of the 0.7 s count
    expect(ticks() - t0).toBeGreaterThan(5);
    // 0.7 / 0.04 is 17.5, so the limit is 18 + 1 = 19 ticks.
    expect(ticks() - t0).toBeLessThanOrEqual(Math.ceil(0.7 / 0.04) + 1);
  });

  it.each([
    ['the bot is flying', { bot: true, lost: false }],
    ['the haul was lost', { bot: false, lost: true }],
  ])('is silent while %s', (_name, { bot, lost }) => {
    const { FL, s } = onSummary(0, lost ? { lost: true, reason: 'CORE OVERLOAD', val: 0 } : {});
    G.BOT = bot;
    const t0 = ticks();
    FL.step(120);
    expect(ticks()).toBe(t0);
    // A lost run leaves the count before anything is stored. With the bot flying the value still
    // counts up, only without sound.
    if (lost) expect(s._shown).toBeUndefined();
  });
});

describe('leaving the summary', () => {
  const ways: [string, (h: ReturnType<typeof onSummary>) => void][] = [
    ['a tap outside every button', (h) => tap(h, 20, 20)],
    ['Space', (h) => h.host.key('down', 'Space', ' ')],
    ['Enter', (h) => h.host.key('down', 'Enter')],
  ];
  // Takes interface units and multiplies by view.U, because the host's pointer works in screen
  // pixels.
  function tap(h: ReturnType<typeof onSummary>, x: number, y: number): void {
    h.host.pointer('down', 1, x * view.U, y * view.U);
    h.host.pointer('up', 1, x * view.U, y * view.U);
  }

  it.each(ways)('%s does nothing before 0.8 s and goes to the station after', (_name, go) => {
    const h = onSummary(0);
    h.frames(2);
    go(h);
    // Long enough for a transition to finish had one begun, so the unchanged mode below means the
    // input was ignored.
    h.frames(30);
    expect(G.mode).toBe('summary');
    // Also rules out a transition that has started but not yet switched the mode.
    expect(G.trans.on).toBe(false);
    // The age is set by hand rather than waited for; the next frame then runs with leaving
    // allowed.
    h.s.t = 0.85;
    h.frames(1);
    go(h);
    h.frames(30);
    expect(G.mode).toBe('station');
    expect(G.summary).toBeNull();
  });

  it('"CARGO DOCK ▶" appears only past 0.8 s and leads to the station', () => {
    const h = onSummary(0);
    h.frames(2);
    // Looked up again on each call, because the button list changes with what was last drawn.
    const dock = () => h.FL.buttons().find((b: { id: string }) => b.id === 'sum_dock');
    expect(dock()).toBeUndefined();
    h.s.t = 0.81;
    h.frames(1);
    const b = dock()!;
    expect(b.label).toBe('CARGO DOCK ▶');
    tap(h, b.x + b.w / 2, b.y + b.h / 2);
    h.frames(30);
    expect(G.mode).toBe('station');
  });

  it('the back hook leaves at any age', () => {
    const h = onSummary(0);
    h.frames(1);
    // Sent at nearly age 0: back() has no age check, unlike tap and key.
    expect(flBack()).toBe(true);
    h.frames(30);
    expect(G.mode).toBe('station');
  });
});

describe('summary screen', () => {
  it.each([
    [{}, 'HAUL SECURED', '#ffffff'],
    [{ reason: 'RECALLED' }, 'HAUL SECURED', '#ffffff'],
    [{ reason: 'OUT OF FUEL' }, 'OUT OF FUEL — TOWED HOME', '#ffffff'],
    [{ reason: 'CLOSE CALL', closeCall: true, closeBonus: 91 }, 'CLOSE CALL!  HAUL SECURED', '#ffd147'],
    [{ reason: 'CORE OVERLOAD', lost: true, val: 0 }, 'CORE OVERLOAD — HAUL LOST', '#ff5050'],
  ] as [Partial<Summary>, string, string][])('%o is titled %s', (over, title, col) => {
    // Age 3 is past every delay on the screen, so a missing text is missing for good and not
    // merely late.
    onSummary(3, over);
    const c = draw();
    expect(c.texts.find((t) => t.s === title)?.col).toBe(col);
    expect(c.has('Worth about')).toBe(!over.lost);
    expect(c.has('cargo scattered')).toBe(!!over.lost);
    expect(c.has('CLOSE CALL bonus  +₵91')).toBe(!!over.closeCall);
  });

  it('lists dust and crystals always, the rest only when held, each counting up from 0', () => {
    // Zero dust and crystals must still be listed, while zero prismite, dark matter and coin must
    // not.
    onSummary(3, { h: { dust: 0, cry: 0, ion: 4, pri: 0, bm: 0, dm: 0, ice: 2 } });
    const c = draw();
    const rows = [
      'Stardust',
      'Crystals',
      'Ion crystals',
      'Prismite',
      'Dark matter',
      'Nebula Ice',
      'Brassmoor Coin',
    ];
    expect(rows.filter((r) => c.texts.some((t) => t.s === r))).toEqual([
      'Stardust',
      'Crystals',
      'Ion crystals',
      'Nebula Ice',
    ]);
    // At age 0 the rows' progress is 0, so the held 4 and 2 must not appear as numbers yet.
    G.summary!.t = 0;
    const start = draw();
    expect(start.texts.filter((t) => t.s === '4' || t.s === '2')).toEqual([]);
  });

  it('a lost run shows no value and no double-haul button, but the goal line from 1 s', () => {
    onSummary(0.95, { lost: true, reason: 'CORE OVERLOAD', val: 0 });
    expect(draw().has('Next:')).toBe(false);
    G.summary!.t = 1.2;
    const c = draw();
    expect(c.has('DOUBLE HAUL')).toBe(false);
    expect(c.has('Worth about')).toBe(false);
    // Either wording will do; which one appears depends on credits and vault against the goal's
    // cost.
    expect(c.has('Next: ') || c.has('You can afford')).toBe(true);
  });

  it('a docked haul worth 0 shows the goal line; a worthwhile one the double-haul button from 0.9 s', () => {
    // A value of 0 takes the same path as a lost run: the goal line in place of the bonus button.
    onSummary(1.2, { val: 0 });
    let c = draw();
    expect(c.has('DOUBLE HAUL')).toBe(false);
    expect(c.has('Next: ') || c.has('You can afford')).toBe(true);
    onSummary(0.85);
    expect(draw().has('DOUBLE HAUL')).toBe(false);
    G.summary!.t = 0.95;
    c = draw();
    // The amount must be followed by a dot and some further text, whatever that text says.
    expect(c.find('DOUBLE HAUL  +₵')?.s).toMatch(/^DOUBLE HAUL {2}\+₵[\d,]+ {2}· {2}\S/);
    G.summary!.doubled = true;
    expect(draw().find('Haul doubled  +₵')).toBeDefined();
  });

  it('shows the feats and the best haul only once their time comes', () => {
    // At 0.9 s both lines are still waiting: feats come at 1.0 s, the best-haul line at 1.4 s. The
    // zero slingshots and orbits must be left out of the feats.
    onSummary(0.9, { bonus: 2, slingshots: 0, smashes: 4, orbits: 0, leaked: 1, best: true });
    let c = draw();
    expect(c.has('Streak')).toBe(false);
    expect(c.has('NEW BEST')).toBe(false);
    G.summary!.t = 1.5;
    c = draw();
    expect(c.find('Streak')?.s).toBe('Streak ◆×2  ·  Smashed ×4  ·  Dark matter leaked ×1');
    expect(c.has('★ NEW BEST HAUL ★')).toBe(true);
  });

  it('a summary record missing its fields draws zeros, and no summary still offers the way out', () => {
    const h = onSummary(2);
    // Only the age is present, so the drawing code has to read the absent haul and value as 0.
    G.summary = { t: 2 } as Summary;
    const c = draw();
    expect(c.texts.find((t) => t.s === 'Stardust')).toBeDefined();
    expect(c.has('₵0')).toBe(true);
    G.summary = null;
    h.frames(1);
    expect(h.FL.buttons().map((b: { label?: string }) => b.label)).toContain('CARGO DOCK ▶');
  });
});
