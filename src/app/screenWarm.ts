// The warm-up: every screen the player can reach is drawn unseen, twice (the caches
// keep what they see in two frames running), so its caches are painted before it is
// shown: the one on show at once, the others one at a time between frames. Hits and
// hover sounds are off and everything the screens read is put back.
import { host } from '../platform/host';
import { G, cmd, uiFX, view } from '../core/state';
import { drawingTo } from '../core/display';
import { buttons, ui, type Button } from '../core/ui';
import { render } from '../core/loop';
import { warming } from '../core/warmup';
import { unkeepPanels } from '../core/panelCache';
import type { Mode } from '../core/state';
import { newRun, type Haul, type Run, type Summary } from '../run/types';
import { nextGoal } from '../run/stats';
import { hideNameInput } from '../identity/nameScreen';

interface Look {
  mode: Mode;
  paused?: boolean;
  about?: boolean;
  wing?: 'dock' | 'bay';
  shop?: 'upg' | 'coin';
}

/** the screen on show */
const shown = (): Look => ({
  mode: G.mode,
  paused: G.paused,
  about: G.titleAbout,
  wing: G.wing,
  shop: G.shopTab,
});

/**
 * The other screens worth warming, roughly in the order play reaches them. The caches
 * hold what fits, and whatever finds no room is drawn live, never painted in a frame.
 */
function others(now: Look): Look[] {
  const rest: Look[] = [
    { mode: 'run' },
    { mode: 'run', paused: true },
    { mode: 'summary' },
    { mode: 'station', wing: 'dock' },
    { mode: 'station', wing: 'bay', shop: 'upg' },
    // the coin shop's previews of each hull paint
    { mode: 'station', wing: 'bay', shop: 'coin' },
    { mode: 'title' },
    { mode: 'title', about: true },
    { mode: 'name' },
    // the command view, fully open over the same world: its panels, map marks and fog
    { mode: 'command' },
  ];
  const same = (l: Look) =>
    l.mode === now.mode &&
    (l.mode !== 'station' || (l.wing === now.wing && (l.wing !== 'bay' || l.shop === now.shop))) &&
    (l.mode !== 'run' || !!l.paused === !!now.paused) &&
    (l.mode !== 'title' || !!l.about === !!now.about);
  return rest.filter((l) => !same(l));
}

/** a docked run's summary, counted up, with this haul */
function standInSummary(h: Haul): Summary {
  return {
    h: { ...h },
    val: 1,
    best: false,
    reason: 'DOCKED',
    t: 99,
    bonus: 0,
    smashes: 0,
    slingshots: 0,
    orbits: 0,
    leaked: 0,
    lost: false,
    closeCall: false,
    closeBonus: 0,
    _shown: 1,
  };
}

/**
 * The warm-up's steps: the screen on show (a fresh start of what the panel cache keeps),
 * then each other screen, then the one on show again, so the caches that hold one thing
 * are left holding its.
 */
export function warmPlan(): (() => void)[] {
  const now = shown();
  const steps = [() => warmLooks([now], true)];
  for (const l of others(now)) steps.push(() => warmLooks([l], false));
  steps.push(() => warmLooks([shown()], false));
  return steps;
}

/** the unseen surface the screens are drawn onto, kept for the next step at this size */
let unseen: CanvasRenderingContext2D | null = null;
function unseenSurface(): CanvasRenderingContext2D {
  const w = Math.round(view.W * view.DPR);
  const h = Math.round(view.H * view.DPR);
  if (!unseen || unseen.canvas.width !== w || unseen.canvas.height !== h)
    unseen = host.createCanvas(w, h).getContext('2d') as CanvasRenderingContext2D;
  return unseen;
}

function warmLooks(list: Look[], fresh: boolean): void {
  const was = {
    mode: G.mode,
    paused: G.paused,
    about: G.titleAbout,
    wing: G.wing,
    shop: G.shopTab,
    wingOn: G.wingT.on,
    mute: G.muteSfx,
    modeFade: uiFX.modeFade,
    hitOn: ui.hitOn,
    hoverId: ui.hoverId,
    hoverNow: ui.hoverNow,
  };
  const hits: Button[] = buttons.slice();
  const summary = G.summary;
  const run = G.run;
  // the next run and its summary are painted from stand-ins when there are none
  if (!run) {
    G.run = newRun(G.save.zone, 1);
    G.run.goalStart = nextGoal();
  }
  if (!summary) G.summary = standInSummary((G.run as Run).haul);
  G.muteSfx = true;
  // the command view is drawn fully open; everything it reads of its own is put back
  const cmdWas = { ...cmd };
  // and what the screens note as they draw (previews on the lift, counter places)
  const fxWas = { ...uiFX };
  if (fresh) unkeepPanels();
  warming.on = true;
  // an unseen surface of the screen's size. Each cache is rasterised as it is drawn from;
  // the picture itself is only rasterised for the screen on show (its text and shaders
  // for the next frame) and else thrown away unrasterised, which costs next to nothing
  const g = unseenSurface();
  try {
    drawingTo(g, () => {
      for (const l of list) {
        G.mode = l.mode;
        G.paused = !!l.paused;
        G.titleAbout = !!l.about;
        if (l.wing) G.wing = l.wing;
        if (l.shop) G.shopTab = l.shop;
        G.wingT.on = false;
        uiFX.modeFade = 0;
        const open = l.mode === 'command';
        cmd.on = open || cmdWas.on;
        cmd.trans = open ? 1 : cmdWas.trans;
        cmd.transOn = open ? false : cmdWas.transOn;
        for (let i = 0; i < 2; i++) render(0);
      }
    });
    if (fresh) g.getImageData(0, 0, 1, 1);
    else {
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, g.canvas.width, g.canvas.height);
    }
  } finally {
    warming.on = false;
    Object.assign(cmd, cmdWas);
    Object.assign(uiFX, fxWas);
    G.summary = summary;
    G.run = run;
    G.mode = was.mode;
    G.paused = was.paused;
    G.titleAbout = was.about;
    G.wing = was.wing;
    G.shopTab = was.shop;
    G.wingT.on = was.wingOn;
    G.muteSfx = was.mute;
    uiFX.modeFade = was.modeFade;
    ui.hitOn = was.hitOn;
    ui.hoverId = was.hoverId;
    ui.hoverNow = was.hoverNow;
    buttons.length = 0;
    for (const b of hits) buttons.push(b);
    // drawing the callsign screen unseen laid out its text field
    if (G.mode !== 'name') hideNameInput();
  }
}
