// Game-thread cost of asking for sounds, on the recording stand-in for an audio graph
// (the graph's own work happens on the audio thread and is not measured here).
import { bootHeadless } from '../src/app/headless';
import { resetSynth } from '../src/audio/synth';
import { sfx } from '../src/audio/sfx';
import { humFollow } from '../src/audio/hum';
import { FakeAudio, asContext } from '../src/audio/testAudio';
import { percentile, report, sample } from './stats';

export function benchSound(): void {
  const hl = bootHeadless({ query: 'nosave' });
  resetSynth();
  const fake = new FakeAudio();
  let speed = 0;
  hl.host.createAudio = () => asContext(fake);
  hl.host.key('down', 'Space');
  const cases: [string, () => void, number][] = [
    ['sfx-click', () => sfx.click(), 5000],
    // the longest noise burst: 0.85 s of samples filled per call
    ['sfx-boom', () => sfx.boom(), 500],
    // a new speed every step, so each call schedules both glides
    ['hum-follow-step', () => humFollow(false, true, (speed = (speed + 1) % 900)), 20000],
  ];
  for (const [name, fn, n] of cases) {
    const us = sample(() => {
      fn();
      // keep the stand-in's node list from growing without end
      if (fake.nodes.length > 4096) fake.nodes.length = 64;
    }, n);
    report(name, { unit: 'us', median: percentile(us, 50), p99: percentile(us, 99), n: us.length });
  }
}
