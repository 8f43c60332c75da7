/*
 * Drives the frame loop by hand and checks how display time turns into fixed steps, how window
 * size turns into view scales, and how screens, pause and saving follow one another. Each test
 * boots its own headless game and then reads the shared state objects that the loop and the mode
 * functions write. Time moves in three ways: advanceFrame takes a clock value, step runs one fixed
 * step without drawing, and the headless helpers move the fake host.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { G, loop, view } from './state';
import { advanceFrame, step } from './loop';
import { flBack } from './screens';
import { DT } from './math';
import { goScreen, setMode } from './mode';

describe('frame driver', () => {
  it('a frame 1 s late runs exactly 5 steps and leaves nothing in the accumulator', () => {
    bootHeadless({ query: 'nosave' });
    advanceFrame(loop.last + 16);
    const t0 = G.simT;
    // The 1 s gap is first clamped to 0.25 s, which still holds about 15 steps. The loop stops at
    // 5 and drops the remainder, so the simulation moves 5/60 s, about 0.083 s.
    advanceFrame(loop.last + 1000);
    expect(loop.stepsLastFrame).toBe(5);
    expect(G.simT - t0).toBeCloseTo(5 * DT, 9);
    expect(loop.acc).toBe(0);
    expect(loop.lastAlpha).toBe(0);
  });

  it('at 144 Hz a step runs every second or third frame and alpha carries the rest', () => {
    bootHeadless({ query: 'nosave' });
    const gaps: number[] = [];
    let since = 0;
    let steps = 0;
    // A frame of 1000/144 ms is about 6.94 ms and a step needs 16.67 ms, or 2.4 frames, hence gaps
    // of two or three. The 144 frames add up to one second.
    for (let i = 0; i < 144; i++) {
      advanceFrame(loop.last + 1000 / 144);
      since++;
      expect(loop.lastAlpha).toBeGreaterThanOrEqual(0);
      expect(loop.lastAlpha).toBeLessThan(1);
      if (loop.stepsLastFrame > 0) {
        expect(loop.stepsLastFrame).toBe(1);
        gaps.push(since);
        since = 0;
        steps++;
      }
    }
    expect(steps).toBeGreaterThanOrEqual(59);
    expect(steps).toBeLessThanOrEqual(60);
    // The first gap is counted from the start of this loop and not from an earlier step, so it may
    // be cut short and is left out.
    for (const g of gaps.slice(1)) expect([2, 3]).toContain(g);
  });

  it('a clock that runs backwards never drives the accumulator negative', () => {
    bootHeadless({ query: 'nosave' });
    advanceFrame(loop.last + 5);
    const acc = loop.acc;
    // The negative gap is clamped to 0, but loop.last still moves back, so the next frame is
    // measured from the earlier time.
    advanceFrame(loop.last - 500);
    expect(loop.acc).toBe(acc);
    expect(loop.stepsLastFrame).toBe(0);
  });

  it('a frozen scene consumes time without stepping', () => {
    bootHeadless({ query: 'shot=boot' });
    const t0 = G.simT;
    // 100 ms is about six steps' worth. The loop counts five without calling step, reaches its
    // limit and clears the accumulator.
    advanceFrame(loop.last + 100);
    expect(G.simT).toBe(t0);
    expect(loop.acc).toBeLessThan(DT);
  });
});

describe('viewport scales', () => {
  // The columns are width, height, U, VW, VH and S. These rows fit U as the smaller of width/900
  // and height/420, VW and VH as the window divided by U, and S as height/440. For 1280 × 720, U
  // is 1.422 and VH is 506.25.
  it.each([
    [1800, 420, 1, 1800, 420, 420 / 440],
    [900, 840, 1, 900, 840, 840 / 440],
    [1280, 720, 1280 / 900, 900, 720 / (1280 / 900), 720 / 440],
  ])('%i × %i', (w, h, U, VW, VH, S) => {
    const g = bootHeadless({ query: 'nosave', width: w, height: h });
    expect(view.U).toBeCloseTo(U, 9);
    expect(view.VW).toBeCloseTo(VW, 9);
    expect(view.VH).toBeCloseTo(VH, 9);
    expect(view.S).toBeCloseTo(S, 9);
    expect(g.host.display.width).toBe(w);
  });

  it('caps the device pixel ratio at 1.25 and keeps the scales for a zero-size window', () => {
    const g = bootHeadless({ query: 'nosave', width: 900, height: 420, dpr: 3 });
    expect(view.DPR).toBe(1.25);
    // 900 × 1.25 = 1125; the full ratio of 3 would give 2700.
    expect(g.host.display.width).toBe(1125);
    g.host.setSize(0, 0);
    expect(view.U).toBe(1);
    expect(view.VW).toBe(900);
    g.host.setSize(1800, 420, 1);
    expect(view.VW).toBe(1800);
  });
});

describe('screen flow', () => {
  it('a second goScreen during a transition is dropped', () => {
    const g = bootHeadless({ query: 'nosave' });
    let calls = 0;
    goScreen(() => calls++);
    goScreen(() => (calls += 10));
    g.frames(30);
    expect(calls).toBe(1);
    expect(G.trans.on).toBe(false);
  });

  it('the transition swaps the scene at its midpoint and ends at 0.42 s', () => {
    bootHeadless({ query: 'nosave' });
    let at = -1;
    goScreen(() => (at = G.trans.t));
    // The callback stores the fade's own time, so at stays -1 until the midpoint. Half of 0.42 s
    // is 0.21 s, first reached on the 13th step at about 0.217 s.
    for (let i = 0; i < 20 && at < 0; i++) step();
    expect(at).toBeGreaterThanOrEqual(0.21);
    expect(at).toBeLessThan(0.21 + DT);
    for (let i = 0; i < 30; i++) step();
    expect(G.trans.on).toBe(false);
  });

  it('setMode shows the fade only when the mode changes', async () => {
    bootHeadless({ query: 'nosave' });
    const { uiFX } = await import('./state');
    uiFX.modeFade = 0;
    setMode(G.mode);
    expect(uiFX.modeFade).toBe(0);
    setMode('station');
    expect(uiFX.modeFade).toBe(1);
  });

  it.each([
    ['run', false, true, 'pause toggles on'],
    ['station', false, false, 'not consumed'],
    ['title', false, false, 'not consumed'],
    ['summary', false, true, 'goes to the station'],
    ['command', false, true, 'closes the view'],
  ] as const)('flBack in %s', (mode, _p, consumed, _what) => {
    const g = bootHeadless({ query: 'nosave' });
    // The mode is written directly, without setMode, so no fade starts and the command view's
    // state is left as it was.
    G.mode = mode;
    expect(flBack()).toBe(consumed);
    if (mode === 'run') {
      expect(G.paused).toBe(true);
      expect(flBack()).toBe(true);
      expect(G.paused).toBe(false);
    }
    if (mode === 'summary') {
      // A fade swaps its scene at the midpoint, so the mode is looked at some frames after flBack
      // has answered.
      g.frames(20);
      expect(G.mode).toBe('station');
    }
  });

  it('flPause pauses a run and writes the save', () => {
    const g = bootHeadless();
    g.FL.startRun(0);
    // Counted after the run has started, so that the one extra write comes from hiding the app.
    const writes = g.host.writes;
    g.host.setHidden(true);
    expect(G.paused).toBe(true);
    expect(g.host.writes).toBe(writes + 1);
  });

  it('the autosave writes every 10 s only while the app is visible', () => {
    const g = bootHeadless();
    const w0 = g.host.writes;
    g.host.advance(10000);
    expect(g.host.writes).toBe(w0 + 1);
    g.host.setHidden(true);
    // Read again after hiding, so a write made by the hiding itself does not count. The 20 s that
    // follow would have room for two autosaves.
    const w1 = g.host.writes;
    g.host.advance(20000);
    expect(g.host.writes).toBe(w1);
  });
});
