/*
 * Boots the game headless and follows the sound switch through its three results: the setting in
 * memory, the text in the save store and the gain of the master node. The audio part swaps in a
 * fake context and presses a key, because the graph is made only on a gesture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { SAVE_KEY } from '../core/save';
import { FakeAudio, asContext, type FakeNode } from './testAudio';
import { resetSynth, synth } from './synth';
import { soundLabel, toggleSound } from './sound';
import { sfx } from './sfx';

// The synth state lives in its module and would carry a graph from one test into the next.
beforeEach(() => resetSynth());

const stored = (h: { store: Map<string, string> }) => JSON.parse(h.store.get(SAVE_KEY)!).sound;

describe('the sound switch', () => {
  it('flips the setting and writes the save each time, without audio', () => {
    const { host, FL } = bootHeadless();
    // Writes are compared with this starting count, so any made during boot do not matter.
    const w0 = host.writes;
    expect(FL.save.sound).toBe(true);
    expect(soundLabel()).toBe('SOUND: ON');
    FL.toggleSound();
    expect(FL.save.sound).toBe(false);
    expect(host.writes).toBe(w0 + 1);
    expect(stored(host)).toBe(false);
    expect(soundLabel()).toBe('SOUND: OFF');
    toggleSound();
    expect(stored(host)).toBe(true);
    expect(host.writes).toBe(w0 + 2);
  });

  it('a stored sound-off setting survives the next boot', () => {
    const first = bootHeadless();
    first.FL.toggleSound();
    const text = first.host.store.get(SAVE_KEY)!;
    // Only the saved text passes between the two boots, so the setting must come from storage.
    const again = bootHeadless({ stored: { [SAVE_KEY]: text } });
    expect(again.FL.save.sound).toBe(false);
  });

  it('sets the master level at once and the hum falls silent with it', () => {
    // named, so the game opens on the title where a key press starts the sound
    const hl = bootHeadless({ stored: { [SAVE_KEY]: JSON.stringify({ lv: { mag: 0 }, named: true }) } });
    const fake = new FakeAudio();
    hl.host.createAudio = () => asContext(fake);
    hl.host.key('down', 'Space');
    const master = synth.live!.master as unknown as FakeNode;
    fake.currentTime = 3;
    toggleSound();
    expect(master.gain!.value).toBe(0);
    // A plain set at the current clock time, 3, shows a jump and not a glide.
    expect(master.gain!.events.at(-1)).toEqual({ op: 'set', v: 0, t: 3 });
    const mark = fake.nodes.length;
    // With sound off the effect must add no nodes at all, not merely play into a silent master.
    sfx.coin();
    expect(fake.nodes.length).toBe(mark);
    toggleSound();
    expect(master.gain!.value).toBe(0.55);
    sfx.coin();
    expect(fake.nodes.length).toBeGreaterThan(mark);
  });

  it('with saving refused the setting still flips in memory', () => {
    const { host, FL } = bootHeadless({ failWrite: true });
    expect(() => FL.toggleSound()).not.toThrow();
    expect(FL.save.sound).toBe(false);
    expect(host.store.has(SAVE_KEY)).toBe(false);
  });
});
