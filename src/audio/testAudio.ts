// A recording stand-in for an audio context, for tests in Node. It refuses what a
// real graph refuses (a ramp to 0, non-finite values, an empty buffer) and counts
// each refusal, so a test can tell the synthesiser never provoked one.

export interface FakeNode {
  kind: 'osc' | 'gain' | 'filter' | 'source';
  type?: string;
  /**
   * Everything this node was connected to, in call order. Connections are only recorded; no signal
   * runs along them.
   */
  out: unknown[];
  started?: number;
  stopped?: number;
  frequency?: FakeParam;
  gain?: FakeParam;
  Q?: FakeParam;
  buffer?: { length: number } | null;
}

export class FakeParam {
  events: { op: string; v: number; t: number; tc?: number }[] = [];
  /**
   * The last value set directly. Ramps and targets only add an event, so after tone() schedules
   * its envelope the gain still reads 0.0001, its starting level, and the peak has to be looked up
   * in events.
   */
  private cur: number;
  constructor(
    private readonly ctx: FakeAudio,
    v: number,
  ) {
    this.cur = v;
  }
  /**
   * Records the refusal before throwing, because the synthesiser's try blocks swallow the
   * exception and the refusals list is then the trace a test can still read.
   */
  private check(ok: boolean, what: string): void {
    if (!ok) {
      this.ctx.refusals.push(what);
      throw new RangeError(what);
    }
  }
  get value(): number {
    return this.cur;
  }
  set value(v: number) {
    this.check(Number.isFinite(v), 'value ' + v);
    this.cur = v;
  }
  setValueAtTime(v: number, t: number): this {
    this.check(Number.isFinite(v) && Number.isFinite(t) && t >= 0, `set ${v}@${t}`);
    this.events.push({ op: 'set', v, t });
    // Takes effect at once even when t lies ahead of currentTime, since the fake has no timeline
    // that plays events.
    this.cur = v;
    return this;
  }
  exponentialRampToValueAtTime(v: number, t: number): this {
    this.check(Number.isFinite(v) && v !== 0 && Number.isFinite(t) && t >= 0, `exp ${v}@${t}`);
    this.events.push({ op: 'exp', v, t });
    return this;
  }
  setTargetAtTime(v: number, t: number, tc: number): this {
    this.check(Number.isFinite(v) && Number.isFinite(t) && t >= 0 && tc >= 0, `target ${v}@${t}`);
    this.events.push({ op: 'target', v, t, tc });
    return this;
  }
  cancelScheduledValues(t: number): this {
    this.check(Number.isFinite(t) && t >= 0, `cancel @${t}`);
    // Events at exactly t go too: applyMaster at time 0 drops the set that buildGraph made at 0,
    // then adds its own. The filter builds a new array, so a reference to events taken earlier no
    // longer follows the parameter.
    this.events = this.events.filter((e) => e.t < t);
    return this;
  }
}

export class FakeAudio {
  state: 'running' | 'suspended' | 'closed' = 'running';
  /**
   * Stands still unless a test assigns it; nothing in the class moves it.
   */
  currentTime = 0;
  sampleRate = 44100;
  destination = { kind: 'destination' };
  /**
   * In creation order, without buffers or the destination. buildGraph adds five, so on a fresh
   * fake since(5) starts at the first node of the first sound.
   */
  nodes: FakeNode[] = [];
  refusals: string[] = [];
  resumes = 0;
  suspends = 0;
  /** make resume() and suspend() reject, as a closed context does */
  rejectCalls = false;

  private node(kind: FakeNode['kind'], extra: Partial<FakeNode>): FakeNode & { connect(n: unknown): void } {
    const n = {
      kind,
      out: [] as unknown[],
      ...extra,
      connect(to: unknown) {
        n.out.push(to);
      },
      start: (t = 0) => {
        if (!(Number.isFinite(t) && t >= 0)) {
          this.refusals.push('start ' + t);
          throw new RangeError('start');
        }
        n.started = t;
      },
      stop: (t = 0) => {
        if (!(Number.isFinite(t) && t >= 0)) {
          this.refusals.push('stop ' + t);
          throw new RangeError('stop');
        }
        n.stopped = t;
      },
    };
    this.nodes.push(n);
    return n;
  }
  createOscillator() {
    return this.node('osc', { type: 'sine', frequency: new FakeParam(this, 440) });
  }
  createGain() {
    return this.node('gain', { gain: new FakeParam(this, 1) });
  }
  createBiquadFilter() {
    return this.node('filter', {
      type: 'lowpass',
      frequency: new FakeParam(this, 350),
      Q: new FakeParam(this, 1),
    });
  }
  createBufferSource() {
    return this.node('source', { buffer: null });
  }
  createBuffer(ch: number, len: number, rate: number) {
    if (!(Number.isInteger(len) && len >= 1 && ch >= 1 && rate > 0)) {
      this.refusals.push('buffer ' + len);
      throw new RangeError('buffer');
    }
    // One array serves every call, so what fillNoise writes is still there when the channel is
    // read again; the channel number is ignored.
    const data = new Float32Array(len);
    return { length: len, getChannelData: () => data };
  }
  resume(): Promise<void> {
    this.resumes++;
    // The call is already counted and state stays as it was, so a test can see both the attempt
    // and its failure.
    if (this.rejectCalls) return Promise.reject(new Error('closed'));
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.suspends++;
    if (this.rejectCalls) return Promise.reject(new Error('closed'));
    this.state = 'suspended';
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.state = 'closed';
    return Promise.resolve();
  }
  /** nodes made after the graph itself */
  since(mark: number): FakeNode[] {
    return this.nodes.slice(mark);
  }
}

/** the fake as the host's context type */
export const asContext = (f: FakeAudio): AudioContext => f as unknown as AudioContext;
