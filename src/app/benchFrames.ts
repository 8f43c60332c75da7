// Frame timing inside the page for the benchmark: n × (fixed step + frame render).
import { host } from '../platform/host';
import { step, render } from '../core/loop';
import { G } from '../core/state';
import { screenCtx } from '../core/display';
import { laterPending, laterStats, runLater } from '../core/warmup';
import { turnedStats } from '../gfx/turnedCopies';
import { keepBusy } from './busyScene';
import { startRun } from '../run/setup';
import {
  classify,
  otherCalls,
  passRanges,
  recordCalls,
  replayCalls,
  replayStart,
  type Call,
  type PassCalls,
  type Recording,
} from './callRecord';
import { countCalls, hotLoop, hotLoopArgs, numberArgs, type CallCounts } from './canvasCost';

/**
 * The gap between two display frames, untimed: the game paints there what a frame found
 * missing. A loop of frames that never yields would draw the live stand-ins for good.
 */
function gap(): void {
  if (laterPending() > 0) runLater();
}

export interface FrameTimes {
  /** per frame, ms */
  step: number[];
  render: number[];
  total: number[];
}

/**
 * Run n steps each followed by a render. A one-pixel read after the render makes the
 * canvas finish its drawing, so deferred rasterisation is counted.
 */
export function benchFrames(n: number): FrameTimes {
  const count = Math.max(1, Math.min(100000, Math.floor(n) || 1));
  const out: FrameTimes = { step: [], render: [], total: [] };
  const ctx = screenCtx();
  for (let i = 0; i < count; i++) {
    const t0 = host.perfNow();
    step();
    keepBusy();
    const t1 = host.perfNow();
    render(0.5);
    ctx.getImageData(0, 0, 1, 1);
    const t2 = host.perfNow();
    out.step.push(t1 - t0);
    out.render.push(t2 - t1);
    out.total.push(t2 - t0);
    gap();
  }
  return out;
}

/**
 * Where a run frame's time goes: n × (step, then the frame drawn with the canvas made
 * to finish after each pass, so each pass is charged its own drawing). Per pass, ms
 * per frame; empty outside a run.
 */
export function benchParts(n: number): Record<string, number[]> {
  const count = Math.max(1, Math.min(100000, Math.floor(n) || 1));
  const out: Record<string, number[]> = {};
  const ctx = screenCtx();
  let t = 0;
  const mark = (pass: string): void => {
    ctx.getImageData(0, 0, 1, 1);
    const now = host.perfNow();
    (out[pass] ??= []).push(now - t);
    t = now;
  };
  for (let i = 0; i < count; i++) {
    step();
    keepBusy();
    if (!G.run || G.mode !== 'run') return out;
    ctx.getImageData(0, 0, 1, 1);
    t = host.perfNow();
    render(0.5, mark);
    gap();
  }
  return out;
}

/** one drawImage of a frame, as recorded: the image, its source box, its device box */
interface Blit {
  img: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  m: DOMMatrix;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
  alpha: number;
  op: GlobalCompositeOperation;
  smooth: boolean;
  /** the blit copied at its device size, drawn at a whole pixel unturned (the floor) */
  flat: HTMLCanvasElement | null;
  fx: number;
  fy: number;
  /** the drawing pass it belongs to */
  pass: string;
}

function sizeOf(img: CanvasImageSource): { w: number; h: number } {
  const i = img as { width?: number; height?: number };
  return { w: Number(i.width) || 0, h: Number(i.height) || 0 };
}

/** a recorded drawImage's boxes, with the transform and state it was drawn under */
function blitOf(ctx: CanvasRenderingContext2D, img: CanvasImageSource, a: number[], m: DOMMatrix): Blit {
  const { w, h } = sizeOf(img);
  let b: number[];
  if (a.length === 2) b = [0, 0, w, h, a[0], a[1], w, h];
  else if (a.length === 4) b = [0, 0, w, h, a[0], a[1], a[2], a[3]];
  else b = a;
  return {
    img,
    sx: b[0],
    sy: b[1],
    sw: b[2],
    sh: b[3],
    m,
    dx: b[4],
    dy: b[5],
    dw: b[6],
    dh: b[7],
    alpha: ctx.globalAlpha,
    op: ctx.globalCompositeOperation,
    smooth: ctx.imageSmoothingEnabled,
    flat: null,
    fx: 0,
    fy: 0,
    pass: '',
  };
}

/** draw one frame with every drawImage on the screen recorded, each with its pass */
function recordBlits(): Blit[] {
  const ctx = screenCtx();
  const out: Blit[] = [];
  let from = 0;
  const mark = (pass: string): void => {
    for (let i = from; i < out.length; i++) out[i].pass = pass;
    from = out.length;
  };
  const real = ctx.drawImage;
  const rec = function (this: CanvasRenderingContext2D, img: CanvasImageSource, ...a: number[]) {
    out.push(blitOf(ctx, img, a, ctx.getTransform()));
    return (real as (...x: unknown[]) => void).call(this, img, ...a);
  };
  (ctx as unknown as { drawImage: unknown }).drawImage = rec;
  try {
    render(0.5, mark);
  } finally {
    delete (ctx as unknown as { drawImage?: unknown }).drawImage;
  }
  return out;
}

/** the copies made so far, by image and then by source box and device size */
const flats = new Map<CanvasImageSource, Map<string, HTMLCanvasElement>>();

/** each blit copied once at its device size, so the floor draws it pixel for pixel */
function flatten(blits: Blit[]): void {
  for (const b of blits) {
    const m = b.m;
    const W = Math.max(1, Math.round(Math.abs(b.dw) * Math.hypot(m.a, m.b)));
    const H = Math.max(1, Math.round(Math.abs(b.dh) * Math.hypot(m.c, m.d)));
    // the box's centre on the device
    const cx = b.dx + b.dw / 2;
    const cy = b.dy + b.dh / 2;
    const X = m.a * cx + m.c * cy + m.e;
    const Y = m.b * cx + m.d * cy + m.f;
    let byBox = flats.get(b.img);
    if (!byBox) flats.set(b.img, (byBox = new Map()));
    const key = `${b.sx},${b.sy},${b.sw},${b.sh},${W},${H}`;
    let c = byBox.get(key);
    if (!c) {
      c = host.createCanvas(W, H);
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      if (b.sw > 0 && b.sh > 0) g.drawImage(b.img, b.sx, b.sy, b.sw, b.sh, 0, 0, W, H);
      byBox.set(key, c);
    }
    b.flat = c;
    b.fx = Math.round(X - W / 2);
    b.fy = Math.round(Y - H / 2);
  }
}

function replay(blits: Blit[], aligned: boolean): void {
  const ctx = screenCtx();
  for (const b of blits) {
    ctx.globalAlpha = b.alpha;
    ctx.globalCompositeOperation = b.op;
    if (aligned && b.flat) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(b.flat, b.fx, b.fy);
    } else {
      ctx.setTransform(b.m);
      ctx.imageSmoothingEnabled = b.smooth;
      if (b.sw > 0 && b.sh > 0) ctx.drawImage(b.img, b.sx, b.sy, b.sw, b.sh, b.dx, b.dy, b.dw, b.dh);
    }
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

export interface FloorTimes {
  /** per sample, ms: the frame (step and drawing), its own blits replayed as drawn, and aligned */
  frame: number[];
  replay: number[];
  aligned: number[];
  /** blits per frame */
  blits: number[];
  /** per pass, ms: its blits replayed aligned on their own (what the pass could cost at best) */
  alignedParts: Record<string, number[]>;
}

/** each pass's blits replayed aligned, made to finish after each pass */
function alignedByPass(blits: Blit[], out: Record<string, number[]>): void {
  const ctx = screenCtx();
  const finish = () => ctx.getImageData(0, 0, 1, 1);
  finish();
  let i = 0;
  while (i < blits.length) {
    const pass = blits[i].pass;
    let j = i;
    while (j < blits.length && blits[j].pass === pass) j++;
    const t0 = host.perfNow();
    replay(blits.slice(i, j), true);
    finish();
    (out[pass] ??= []).push(host.perfNow() - t0);
    i = j;
  }
}

/**
 * How close a frame comes to the rasteriser's floor: n × (a step and the frame, timed;
 * the same state drawn again with its blits recorded; those blits replayed as drawn
 * and replayed aligned — copies at their device size drawn unturned at whole pixels).
 */
export function benchFloor(n: number): FloorTimes {
  const count = Math.max(1, Math.min(10000, Math.floor(n) || 1));
  const out: FloorTimes = { frame: [], replay: [], aligned: [], blits: [], alignedParts: {} };
  const ctx = screenCtx();
  flats.clear();
  const finish = () => ctx.getImageData(0, 0, 1, 1);
  for (let i = 0; i < count; i++) {
    const t0 = host.perfNow();
    step();
    keepBusy();
    render(0.5);
    finish();
    const t1 = host.perfNow();
    const blits = recordBlits();
    finish();
    flatten(blits);
    // once untimed, so a copy's first use is not charged to the floor
    replay(blits, true);
    finish();
    const t2 = host.perfNow();
    replay(blits, false);
    finish();
    const t3 = host.perfNow();
    replay(blits, true);
    finish();
    const t4 = host.perfNow();
    out.frame.push(t1 - t0);
    out.replay.push(t3 - t2);
    out.aligned.push(t4 - t3);
    out.blits.push(blits.length);
    alignedByPass(blits, out.alignedParts);
    gap();
  }
  flats.clear();
  return out;
}

/** per pass, ms per sample: the pass's calls replayed in four ways */
export interface PassFloors {
  all: number[];
  other: number[];
  drawn: number[];
  aligned: number[];
}

export interface FloorsTimes {
  /** per sample, ms: the frame; all its calls replayed; all but the blits; the blits as drawn; aligned */
  frame: number[];
  all: number[];
  other: number[];
  drawn: number[];
  aligned: number[];
  /** per sample: calls on the screen (method calls and property sets), and of them blits */
  calls: number[];
  blits: number[];
  parts: Record<string, PassFloors>;
  /** what the last sample's calls were, pass by pass */
  kinds: Record<string, PassCalls>;
  /** calls the last sample's frame made on other canvases (panels recomposed, copies painted live) */
  offscreen: Record<string, number>;
  /** the first sample's picture against all its calls replayed: channels that differ, and by how much at most */
  replayDiffers: number;
  replayMaxDiff: number;
}

const KEYS = ['all', 'other', 'drawn', 'aligned'] as const;

/** the context's own getTransform, which the recorder does not see */
const ownGetTransform = (ctx: CanvasRenderingContext2D): DOMMatrix =>
  CanvasRenderingContext2D.prototype.getTransform.call(ctx);

/** time fn made to finish on the screen, ms */
function timed(fn: () => void): number {
  const ctx = screenCtx();
  const t0 = host.perfNow();
  fn();
  ctx.getImageData(0, 0, 1, 1);
  return host.perfNow() - t0;
}

/**
 * The floors beside the blits' own: n × (a step and the frame, timed; the same state drawn
 * again with every canvas call recorded; all the calls replayed, all but the blits
 * replayed, the blits replayed as drawn and aligned; then the same pass by pass). Run
 * after benchFloor and benchParts: recording every call puts wrappers on the screen's
 * context and takes them off again, which may leave the game's own code slower.
 */
export function benchFloors(n: number): FloorsTimes {
  const count = Math.max(1, Math.min(10000, Math.floor(n) || 1));
  const out: FloorsTimes = {
    frame: [],
    all: [],
    other: [],
    drawn: [],
    aligned: [],
    calls: [],
    blits: [],
    parts: {},
    kinds: {},
    offscreen: {},
    replayDiffers: 0,
    replayMaxDiff: 0,
  };
  const ctx = screenCtx();
  flats.clear();
  const picture = () => ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
  const finish = () => ctx.getImageData(0, 0, 1, 1);
  for (let i = 0; i < count; i++) {
    out.frame.push(
      timed(() => {
        step();
        keepBusy();
        render(0.5);
      }),
    );
    // the last sample also counts the frame's calls on other canvases
    const last = i === count - 1;
    const elsewhere: CallCounts = {};
    const stop = last ? countCalls([CanvasRenderingContext2D.prototype], elsewhere, (c) => c === ctx) : null;
    let rec: Recording;
    try {
      rec = recordCalls(
        ctx,
        (mark) => render(0.5, mark),
        (g, a) => blitOf(g, a[0] as CanvasImageSource, a.slice(1) as number[], ownGetTransform(g)),
      );
    } finally {
      stop?.();
    }
    if (last)
      for (const [k, c] of Object.entries(elsewhere)) if (c.n > c.screen) out.offscreen[k] = c.n - c.screen;
    const drawnPicture = i === 0 ? picture() : null;
    finish();
    const blits: Blit[] = [];
    for (const c of rec.calls)
      if (c.name === 'drawImage') {
        const b = c.note as Blit;
        b.pass = rec.passes[c.pass] ?? '';
        blits.push(b);
      }
    flatten(blits);
    const others = otherCalls(rec.calls);
    // once untimed, so nothing's first use is charged to a replay
    replayStart(ctx, rec);
    replayCalls(ctx, rec.calls);
    if (drawnPicture) {
      // the replay's picture is the frame's (a canvas painted again later in the frame would differ)
      const again = picture();
      for (let k = 0; k < again.length; k++) {
        const d = Math.abs(again[k] - drawnPicture[k]);
        if (d > 0) out.replayDiffers++;
        if (d > out.replayMaxDiff) out.replayMaxDiff = d;
      }
    }
    replay(blits, true);
    replayStart(ctx, rec);
    finish();
    out.all.push(timed(() => replayCalls(ctx, rec.calls)));
    replayStart(ctx, rec);
    finish();
    out.other.push(timed(() => replayCalls(ctx, others)));
    out.drawn.push(timed(() => replay(blits, false)));
    out.aligned.push(timed(() => replay(blits, true)));
    out.calls.push(rec.calls.length);
    out.blits.push(blits.length);
    // pass by pass, each made to finish: the calls in drawing order, so each pass finds its state
    const add = (name: string, key: keyof PassFloors, ms: number) => {
      const a = ((out.parts[name] ??= { all: [], other: [], drawn: [], aligned: [] })[key] ??= []);
      while (a.length <= i) a.push(0);
      a[i] += ms;
    };
    for (const name of rec.passes) for (const key of KEYS) add(name, key, 0);
    const byPass = (calls: Call[], key: 'all' | 'other') => {
      replayStart(ctx, rec);
      finish();
      for (const [name, from, to] of passRanges(rec, calls))
        add(
          name,
          key,
          timed(() => replayCalls(ctx, calls, from, to)),
        );
    };
    byPass(rec.calls, 'all');
    byPass(others, 'other');
    for (const [key, aligned] of [
      ['drawn', false],
      ['aligned', true],
    ] as const) {
      finish();
      let j = 0;
      while (j < blits.length) {
        const name = blits[j].pass;
        let k = j;
        while (k < blits.length && blits[k].pass === name) k++;
        const some = blits.slice(j, k);
        add(
          name,
          key,
          timed(() => replay(some, aligned)),
        );
        j = k;
      }
    }
    for (const p of Object.values(out.parts))
      for (const key of KEYS) while (p[key].length <= i) p[key].push(0);
    if (i === count - 1) out.kinds = classify(rec);
    // through the game's own wrapper, so its copy of the transform is right again
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    gap();
  }
  flats.clear();
  return out;
}

/** per frame of bot play, for finding what the slowest frames share */
export interface PlayLog {
  /** when the frame began (performance.now), and its step's ms */
  at: number[];
  step: number[];
  /** copies turned and their pixels; paints asked for between frames */
  turns: number[];
  turnPx: number[];
  later: number[];
  /** frames since the run began */
  age: number[];
}

export const newPlayLog = (): PlayLog => ({ at: [], step: [], turns: [], turnPx: [], later: [], age: [] });

/**
 * Typical play: BOT flies real runs in the given zone at the given tier (held, so the
 * watchdog leaves it) for n frames of one step each, a new run starting whenever one
 * ends; per frame, ms of step plus drawing.
 */
export function benchPlay(
  tier: 'high' | 'medium' | 'low',
  zone: number,
  n: number,
  log: PlayLog | null = null,
  fresh = true,
): number[] {
  const count = Math.max(1, Math.min(100000, Math.floor(n) || 1));
  const ctx = screenCtx();
  G.save.gfx = tier;
  G.save.gfxManual = true;
  G.BOT = true;
  // fresh = false goes on with a run already under way
  if (fresh || G.mode !== 'run' || !G.run) startRun(zone);
  const out: number[] = [];
  let age = 0;
  while (out.length < count) {
    if (G.mode !== 'run' || !G.run) {
      startRun(zone);
      age = 0;
      continue;
    }
    const turns = turnedStats.turns;
    const px = turnedStats.px;
    const asked = laterStats.asked;
    const t0 = host.perfNow();
    step();
    const t1 = host.perfNow();
    render(0.5);
    ctx.getImageData(0, 0, 1, 1);
    const t2 = host.perfNow();
    out.push(t2 - t0);
    if (log) {
      log.at.push(t0);
      log.step.push(t1 - t0);
      log.turns.push(turnedStats.turns - turns);
      log.turnPx.push(turnedStats.px - px);
      log.later.push(laterStats.asked - asked);
      log.age.push(age);
    }
    age++;
    gap();
  }
  return out;
}

/**
 * The canvas calls typical play makes at high, by kind: n frames of bot play, half in each
 * of the first two zones, each half counted from its run's 61st frame (a run's start is
 * rare in play). Every canvas's calls count, the screen's apart too, in the frames and
 * the paints between them.
 */
export function countCanvasCalls(n: number): {
  counts: Record<string, { n: number; screen: number; fracs: number }>;
  frames: number;
  /** fractional arguments handed to drawImage and the text calls, by kind and calling function */
  callers: Record<string, number>;
} {
  const half = Math.max(1, Math.floor(n / 2));
  const counts: CallCounts = {};
  const callers: Record<string, number> = {};
  const screen = screenCtx();
  for (const zone of [0, 1]) {
    benchPlay('high', zone, 60);
    const stop = countCalls(
      [CanvasRenderingContext2D.prototype, screen],
      counts,
      (c) => c === screen,
      callers,
    );
    try {
      benchPlay('high', zone, half, null, false);
    } finally {
      stop();
    }
  }
  const frames = 2 * half;
  // the benchmark's own one-pixel read after each frame is not the game's
  const read = counts['getImageData(n,n,n,n)'];
  if (read) {
    read.n -= Math.min(read.screen, frames);
    read.screen -= Math.min(read.screen, frames);
    if (read.n <= 0) delete counts['getImageData(n,n,n,n)'];
  }
  lastCounts = counts;
  const plain: Record<string, { n: number; screen: number; fracs: number }> = {};
  for (const [k, c] of Object.entries(counts)) plain[k] = { n: c.n, screen: c.screen, fracs: c.fracs };
  return { counts: plain, frames, callers };
}

let lastCounts: CallCounts = {};

interface HotLoop {
  kind: string;
  fractional: boolean;
  run: (ctx: unknown, n: number, A: unknown[]) => void;
  A: unknown[];
  /** false once a turn threw: its arguments do not suit a repeat, so it is not measured */
  ok: boolean;
}

const hotLoops: HotLoop[] = [];
/**
 * Turns of a hot loop per call. Short calls, many of them, so the engine optimises the
 * function itself (a caller run often), not only its loop on the fly: a long call that
 * enters the loop's optimised code only part way through boxes numbers until then.
 */
const HOT_CALL = 100;
let hotCtx: CanvasRenderingContext2D | null = null;

/**
 * A hot loop for each kind counted last (twice for a kind with number arguments: whole
 * and fractional numbers), plus an empty one, each run warm until the engine has
 * optimised it. Returns the loops' names: hot_<index>, in the order of the kinds.
 */
export function prepareHotLoops(warm = 60000): { id: string; kind: string; fractional: boolean }[] {
  hotLoops.length = 0;
  const c = host.createCanvas(64, 64);
  hotCtx = c.getContext('2d') as CanvasRenderingContext2D;
  const image = host.createCanvas(8, 8);
  const out: { id: string; kind: string; fractional: boolean }[] = [];
  // the empty kind first: a loop making no call, whose bytes are taken off every other's
  const kinds = [['', { sample: [], values: [] }] as const, ...Object.entries(lastCounts)];
  for (const [kind, k] of kinds) {
    const variants = numberArgs(kind) > 0 ? [false, true] : [false];
    for (const fractional of variants) {
      const id = String(hotLoops.length);
      try {
        const run = hotLoop(kind, fractional, id);
        hotLoops.push({
          kind,
          fractional,
          run,
          A: hotLoopArgs([...k.sample], image, [...k.values]),
          ok: true,
        });
        out.push({ id: 'hot_' + id, kind, fractional });
      } catch {
        /* a kind no loop can make (a name that is not a method) */
      }
    }
  }
  const ctx = hotCtx;
  for (const h of hotLoops) {
    ctx.save();
    try {
      for (let done = 0; done < warm; done += HOT_CALL) h.run(ctx, HOT_CALL, h.A);
    } catch {
      h.ok = false;
    }
    ctx.restore();
  }
  return out.filter((_, i) => hotLoops[i].ok);
}

/** each prepared loop n turns, for a heap profile to divide by n */
export function runHotLoops(n: number): void {
  const ctx = hotCtx;
  if (!ctx) return;
  for (const h of hotLoops) {
    if (!h.ok) continue;
    ctx.save();
    for (let done = 0; done < n; done += HOT_CALL) h.run(ctx, HOT_CALL, h.A);
    ctx.restore();
  }
}
