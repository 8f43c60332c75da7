/*
 * Drives the synth, the effects and the hum against a fake audio context that records nodes,
 * scheduled parameter events and refused calls, so sound is checked as data. Most tests boot the
 * game headless, install the fake behind the host and press a key, which builds the graph; they
 * then compare what was recorded after that point. The first group runs without a graph, where
 * calls must do nothing but still be counted. The synth is reset before each test because its
 * state is shared by the module.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { G } from '../core/state';
import { FakeAudio, asContext, type FakeNode } from './testAudio';
import { MASTER_ON, noise, resetSynth, synth, tone } from './synth';
import { chime, sfx, SFX_NAMES, sfxLog } from './sfx';
import { humFollow, humPitch, humSet, humTarget } from './hum';
import { renderHum, renderSfx } from './offline';
import { SAVE_KEY } from '../core/save';

/** a player already named: the game opens on the title, where a key press is a gesture */
const NAMED = {
  stored: { [SAVE_KEY]: JSON.stringify({ lv: { mag: 0 }, named: true, playerName: 'Vesper' }) },
};

/** boot headless with a recording context behind host.createAudio */
function bootWithAudio(fake = new FakeAudio()): { hl: Headless; fake: FakeAudio } {
  // The fake is only put in place here; no graph exists until the caller sends a gesture. The
  // default argument is evaluated per call, so each test gets its own recorder.
  const hl = bootHeadless(NAMED);
  resetSynth();
  hl.host.createAudio = () => asContext(fake);
  return { hl, fake };
}

/**
 * Only some kinds of node carry a gain or a frequency, so these two helpers must be given a node
 * of the right kind.
 */
const gainOf = (n: FakeNode) => n.gain!;
const freqOf = (n: FakeNode) => n.frequency!;

beforeEach(() => resetSynth());

describe('without an audio graph', () => {
  it('every call is a no-op, even for junk, and requests are still counted', async () => {
    const hl = bootHeadless();
    hl.host.pointer('down', 1, 5, 5);
    hl.host.key('down', 'ShiftLeft');
    expect(synth.live).toBeNull();
    // A copy is needed because the log is updated in place, and it holds counts from earlier tests
    // too.
    const before = { ...sfxLog };
    for (const n of SFX_NAMES) sfx[n]();
    sfx.alarm(0.5);
    chime(3);
    // Direct calls skip the cue and the part builders, so the junk reaches the synth itself.
    tone(NaN, 0, -1);
    noise(0, -1, NaN);
    humSet(NaN);
    humPitch(Infinity);
    humFollow(false, true, NaN);
    for (const n of SFX_NAMES) expect(sfxLog[n]).toBe((before[n] ?? 0) + 1);
    expect(sfxLog.alarm).toBe((before.alarm ?? 0) + 1);
    expect(sfxLog.chime).toBe((before.chime ?? 0) + 1);
    // The headless host offers no offline context, so both renderers give null and schedule
    // nothing.
    expect(await renderSfx('boom')).toBeNull();
    expect(await renderHum(0.05, 60)).toBeNull();
    // Runs the game loop on for a while to show that its own sound calls also cope without a
    // graph.
    hl.frames(10);
  });

  it('a failed creation leaves the game silent and is not retried on every press', () => {
    const hl = bootHeadless(NAMED);
    let calls = 0;
    hl.host.createAudio = () => {
      calls++;
      throw new Error('no audio device');
    };
    expect(() => hl.host.key('down', 'KeyA')).not.toThrow();
    hl.host.key('down', 'KeyB');
    // Two key presses but a single attempt: the failure is remembered.
    expect(calls).toBe(1);
    expect(synth.live).toBeNull();
    expect(() => sfx.smash()).not.toThrow();
  });
});

describe('the graph', () => {
  it('keys on the callsign screen start nothing, in the field or not; a tap there does', () => {
    const fake = new FakeAudio();
    const hl = bootHeadless();
    resetSynth();
    hl.host.createAudio = () => asContext(fake);
    // Without a stored name the game opens on the callsign screen, where keys are typing and not a
    // request to start sound.
    expect(G.mode).toBe('name');
    hl.frames(4);
    hl.host.textField.press('a', 'KeyA');
    hl.host.key('down', 'KeyA');
    // With the field blurred, the next key reaches the game directly and must still start nothing.
    hl.host.textField.blur();
    hl.host.key('down', 'Space');
    expect(synth.live).toBeNull();
    hl.host.pointer('down', 1, 5, 5);
    expect(synth.live).not.toBeNull();
  });

  it('is made on the first gesture: master 0.55 to the output, hull filter into master, silent hum', () => {
    const { hl, fake } = bootWithAudio();
    expect(synth.live).toBeNull();
    hl.host.key('down', 'Space');
    const g = synth.live!;
    expect(g).not.toBeNull();
    const master = g.master as unknown as FakeNode;
    const hull = g.hullLP as unknown as FakeNode;
    expect(gainOf(master).value).toBe(MASTER_ON);
    expect(master.out).toEqual([fake.destination]);
    expect(hull.out).toEqual([master]);
    expect(hull.frequency!.value).toBe(460);
    expect(hull.Q!.value).toBe(0.85);
    const hum = g.hum as unknown as FakeNode;
    expect(freqOf(hum).value).toBe(38);
    expect((g.humLP as unknown as FakeNode).frequency!.value).toBe(120);
    expect(gainOf(g.humGain as unknown as FakeNode).value).toBe(0);
    // The hum oscillator starts at clock time 0 with the graph and runs on; its gain of 0 keeps it
    // silent.
    expect(hum.started).toBe(0);
    // a later press makes no second graph
    const count = fake.nodes.length;
    hl.host.key('down', 'KeyX');
    expect(synth.live).toBe(g);
    expect(fake.nodes.length).toBe(count);
  });

  it('starts with master 0 when the saved sound is off', () => {
    const { hl } = bootWithAudio();
    // Changed before the first gesture, so the graph has to read the setting while it is being
    // built.
    G.save.sound = false;
    hl.host.key('down', 'Space');
    expect(gainOf(synth.live!.master as unknown as FakeNode).value).toBe(0);
  });

  it('suspends on the host pause, resumes on visibility with sound on or on the next press', async () => {
    const { hl, fake } = bootWithAudio();
    hl.host.key('down', 'Space');
    (hl.host.globals.flPause as () => void)();
    expect(fake.state).toBe('suspended');
    // The argument says whether the page is hidden, so false means it has come back into view.
    hl.host.events!.visibility(false);
    expect(fake.state).toBe('running');
    hl.host.events!.visibility(true);
    expect(fake.state).toBe('suspended');
    G.save.sound = false;
    // With sound off, coming back into view is not enough to resume; the press below does it
    // regardless of the setting.
    hl.host.events!.visibility(false);
    expect(fake.state).toBe('suspended');
    hl.host.pointer('down', 1, 5, 5);
    expect(fake.state).toBe('running');
    // One suspend from the host pause and one from hiding the page.
    expect(fake.suspends).toBe(2);
  });

  it('rejected resume and suspend promises are caught', async () => {
    const { hl, fake } = bootWithAudio();
    hl.host.key('down', 'Space');
    fake.rejectCalls = true;
    expect(() => (hl.host.globals.flPause as () => void)()).not.toThrow();
    // Set by hand so that both the key press and the return to view find a context that needs
    // resuming, which gives the two calls counted below.
    fake.state = 'suspended';
    hl.host.key('down', 'Space');
    hl.host.events!.visibility(false);
    // an unhandled rejection would fail the run
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.resumes).toBe(2);
  });

  it('a context handed out suspended is resumed at once', () => {
    const fake = new FakeAudio();
    fake.state = 'suspended';
    const { hl } = bootWithAudio(fake);
    hl.host.key('down', 'Space');
    expect(fake.state).toBe('running');
  });
});

describe('notes and bursts', () => {
  function live() {
    const { hl, fake } = bootWithAudio();
    hl.host.key('down', 'Space');
    // The clock moves only after the graph is built, so event times around 2 belong to the sound
    // under test, and nodes from mark on are its own.
    fake.currentTime = 2;
    return { fake, mark: fake.nodes.length, g: synth.live! };
  }

  it('a note rises from 0.0001 to its peak, falls back and stops after its tail', () => {
    const { fake, mark, g } = live();
    // The start is 2 + 0.1 = 2.1. The glide doubles 440 to 880 by the end of the note at 2.4, the
    // peak comes 12 ms after the start, and the oscillator stops 30 ms after the end.
    tone(440, 0.3, 0.08, 'triangle', 0.1, 2, true);
    const [osc, env] = fake.since(mark);
    expect(osc.type).toBe('triangle');
    expect(freqOf(osc).events).toEqual([
      { op: 'set', v: 440, t: 2.1 },
      { op: 'exp', v: 880, t: 2.4 },
    ]);
    expect(gainOf(env).events.map((e) => [e.op, e.v])).toEqual([
      ['set', 0.0001],
      ['exp', 0.08],
      ['exp', 0.0001],
    ]);
    expect(gainOf(env).events[1].t).toBeCloseTo(2.112, 9);
    expect(env.out).toEqual([g.hullLP]);
    expect(osc.started).toBeCloseTo(2.1, 9);
    expect(osc.stopped).toBeCloseTo(2.43, 9);
    tone(440);
    // Each note makes an oscillator and then its envelope, so index 3 is the second note's
    // envelope; without the hull flag it feeds the master directly.
    expect(fake.since(mark)[3].out).toEqual([g.master]);
  });

  it.each([
    ['a note below 20 Hz starts at 20', 12, 0, 20, null],
    ['a glide that would fall below 20 Hz ends at 20', 30, 0.1, 30, 20],
    ['a glide ratio of 1 keeps the pitch', 300, 1, 300, 300],
  ])('%s', (_, f, slide, start, end) => {
    const { fake, mark } = live();
    // 30 Hz with a ratio of 0.1 would end at 3 Hz, so the ramp stops at the 20 Hz floor.
    tone(f, 0.2, 0.1, 'sine', 0, slide);
    const ev = freqOf(fake.since(mark)[0]).events;
    expect(ev[0].v).toBe(start);
    if (end !== null) expect(ev[1]).toMatchObject({ op: 'exp', v: end });
    else expect(ev).toHaveLength(1);
  });

  it.each([
    ['NaN frequency', () => tone(NaN)],
    ['infinite frequency', () => tone(Infinity)],
    ['zero duration', () => tone(440, 0)],
    ['negative duration', () => tone(440, -1)],
    ['NaN volume', () => tone(440, 0.1, NaN)],
    ['NaN delay', () => tone(440, 0.1, 0.1, 'sine', NaN)],
    ['a burst under one sample', () => noise(1 / 88200)],
    ['a zero burst', () => noise(0)],
    ['a NaN burst', () => noise(NaN, 0.1, 300)],
    ['a NaN cutoff', () => noise(0.1, 0.1, NaN)],
  ])('%s makes nothing', (_, call) => {
    const { fake, mark } = live();
    call();
    // Both checks matter: the input is turned down before any node is made, not tried and refused
    // by the graph. Half a sample, 1 / 88200 s, rounds down to no samples.
    expect(fake.since(mark)).toEqual([]);
    expect(fake.refusals).toEqual([]);
  });

  it.each([
    ['negative volume', () => tone(440, 0.1, -1)],
    ['zero volume', () => tone(440, 0.1, 0)],
    ['a note shorter than its attack', () => tone(440, 0.004, 0.1)],
    ['a NaN glide', () => tone(440, 0.1, 0.1, 'sine', 0, NaN)],
    ['a negative glide', () => tone(440, 0.1, 0.1, 'sine', 0, -3)],
    ['a negative delay', () => tone(440, 0.1, 0.1, 'sine', -5)],
    ['a negative burst gain', () => noise(0.1, -1, 300)],
    ['a huge burst', () => noise(1e9, 0.1, 300)],
    ['a cutoff past the top', () => noise(0.1, 0.1, 1e9)],
  ])('%s still sounds without the graph refusing anything', (_, call) => {
    const { fake, mark } = live();
    call();
    // These inputs have a usable nearest value, so they are brought into range and still play.
    expect(fake.since(mark).length).toBeGreaterThan(0);
    expect(fake.refusals).toEqual([]);
  });

  it('a note shorter than its attack peaks before it falls', () => {
    const { fake, mark } = live();
    tone(440, 0.004, 0.1);
    const [, env] = fake.since(mark);
    const times = gainOf(env).events.map((e) => e.t);
    // The attack takes 12 ms but the note lasts 4, so the peak has to be moved ahead of the end to
    // keep the events in order.
    expect(times[1]).toBeLessThan(times[2]);
  });

  it('a burst fades linearly through its own low-pass and the hull filter', () => {
    const { fake, mark, g } = live();
    noise(0.25, 0.2, 320);
    const nodes = fake.since(mark);
    const src = nodes.find((n) => n.kind === 'source')!;
    const lp = nodes.find((n) => n.kind === 'filter')!;
    const gain = nodes.find((n) => n.kind === 'gain')!;
    const data = (src.buffer as unknown as { getChannelData(): Float32Array }).getChannelData();
    expect(data.length).toBe(Math.floor(44100 * 0.25));
    expect(Math.max(...data.slice(0, 200).map(Math.abs))).toBeGreaterThan(0.5);
    // The buffer has 11025 samples, so a linear fade leaves at most about 200 / 11025, or 0.018,
    // over the last 200.
    expect(Math.max(...data.slice(-200).map(Math.abs))).toBeLessThan(0.02);
    expect(lp.frequency!.value).toBe(320);
    expect(gainOf(gain).value).toBe(0.2);
    expect(src.out).toEqual([lp]);
    expect(lp.out).toEqual([gain]);
    expect(gain.out).toEqual([g.hullLP]);
  });

  it('a burst longer than two seconds is cut to two', () => {
    const { fake, mark } = live();
    noise(50, 0.1, 300);
    const src = fake.since(mark).find((n) => n.kind === 'source')!;
    // Two seconds at 44100 samples each.
    expect(src.buffer!.length).toBe(88200);
  });

  it.each([
    ['sound off', () => (G.save.sound = false)],
    ['effects muted', () => (G.muteSfx = true)],
  ])('with %s no effect makes a node', (_, set) => {
    const { fake, mark } = live();
    // Applied after the graph exists, so the silence comes from the setting and not from a missing
    // graph.
    set();
    for (const n of SFX_NAMES) sfx[n]();
    sfx.alarm(1);
    chime(7);
    expect(fake.since(mark)).toEqual([]);
  });

  it('every effect plays on the graph without one refusal', () => {
    const { fake, mark } = live();
    for (const n of SFX_NAMES) sfx[n]();
    sfx.alarm(0.3);
    chime(12);
    // Even the shortest effect, one note, makes two nodes and many make more, so the total must
    // pass twice the number of names.
    expect(fake.since(mark).length).toBeGreaterThan(SFX_NAMES.length * 2);
    expect(fake.refusals).toEqual([]);
  });
});

describe('the engine hum', () => {
  it('glides level and pitch with their time constants, scheduling only changes', () => {
    const { hl, fake } = bootWithAudio();
    hl.host.key('down', 'Space');
    fake.currentTime = 1;
    const g = synth.live!;
    const level = gainOf(g.humGain as unknown as FakeNode);
    const pitch = freqOf(g.hum as unknown as FakeNode);
    // At speed 440 the level is 0.026 + 0.04 = 0.066 and the pitch about 86.9 Hz. The second,
    // identical call must add no event.
    humFollow(false, true, 440);
    humFollow(false, true, 440);
    expect(level.events.at(-1)).toEqual({ op: 'target', v: 0.026 + 440 / 11000, t: 1, tc: 0.08 });
    expect(pitch.events.at(-1)).toEqual({ op: 'target', v: 38 + 440 / 9, t: 1, tc: 0.12 });
    expect(level.events.filter((e) => e.op === 'target')).toHaveLength(1);
    // Boosting uses a fixed level whatever the speed.
    humFollow(true, true, 100);
    expect(level.events.at(-1)!.v).toBe(0.055);
    // Coasting ignores speed too: even at 900 the pitch returns to its base of 38 Hz.
    humFollow(false, false, 900);
    expect(level.events.at(-1)!.v).toBe(0.006);
    expect(pitch.events.at(-1)!.v).toBe(38);
    humSet(-1);
    expect(level.events.at(-1)!.v).toBe(0);
    // A value that is not finite is dropped, so the last good targets stay.
    humSet(NaN);
    humPitch(NaN);
    expect(humTarget).toEqual({ level: 0, pitch: 38 });
    expect(fake.refusals).toEqual([]);
  });

  it('a graph made mid-flight takes the current level on the next step', () => {
    const hl = bootHeadless(NAMED);
    const fake = new FakeAudio();
    humSet(0.03);
    hl.host.createAudio = () => asContext(fake);
    hl.host.key('down', 'Space');
    // The value equals the stored target, but that was never sent to this graph. Comparing values
    // alone would skip it and leave the new hum silent until the level next changed.
    humSet(0.03);
    expect(gainOf(synth.live!.humGain as unknown as FakeNode).events.at(-1)).toMatchObject({ v: 0.03 });
  });
});
