// The command view: opening and closing with the zoom, the camera (pan, zoom, keys,
// jump-to), the mapping between screen and world points, and the gestures on the map.
import { DT, clamp, lerp } from '../core/math';
import { G, cam, cmd, uiFX, view } from '../core/state';
import { setMode } from '../core/mode';
import { snapCounters } from '../core/counters';
import { held } from '../core/keys';
import { hitBtn } from '../core/ui';
import { audioControl, toast } from '../core/feedback';
import { fieldEntered } from '../core/warmup';
import { ZONES, isLocked } from '../run/zones';
import { sfx } from '../audio/sfx';
import { ensureRivals } from './rivals';
import { ensureZoneFrontier, hydrateMapWorld, spawnPersistentHosts } from './zoneMap';

/** the zoom the view opens at */
export const CMD_SCALE = 0.22;
export const CMD_ZOOM_MIN = 0.12;
export const CMD_ZOOM_MAX = 0.48;
/** seconds of the opening and closing zoom */
export const CMD_TRANS_T = 0.58;
/** keyboard pan, world units per second at zoom 1 (a constant speed on screen) */
export const CMD_KEY_PAN = 420;
/** a pointer that moved farther than this (UI units) was a drag, not a tap */
export const TAP_SLOP = 10;
/** a tap picks the nearest entity within this many world units */
export const PICK_ENTITY_R = 48;
/** a squad this close to a tap beats any building */
export const PICK_SQUAD_R = 28;
/** the centre opened from the station */
const STATION_CENTRE = { x: 20, y: 10 };
/** the zone's radius when its row has none */
const DEFAULT_R = 2600;

/**
 * What the map's gestures hand on to the frontier: snapping a placement, an order's
 * target tap, the squads a tap may pick. The placement and squad modules plug in here.
 */
export const cmdHooks = {
  /** placing: re-snap at a world point */
  snap(wx: number, wy: number): void {
    cmd.placeFinger = { x: wx, y: wy };
  },
  /** a tap while a squad order waits for its target (world point) */
  orderTarget(_wx: number, _wy: number): void {},
};

/** the zone the view shows: the run's, else the station's selected one */
export function cmdZone(): number {
  return G.run && !G.attract && !G.run.done ? G.run.zone : G.save.zone;
}

function zoneR(): number {
  const z = ZONES[cmdZone()];
  return !isLocked(z) && Number.isFinite(z.R) ? z.R : DEFAULT_R;
}

/** every transient choice of the view cleared */
function clearChoices(): void {
  cmd.placing = null;
  cmd.selected = null;
  cmd.hoverHost = null;
  cmd.order = null;
  cmd.placeFinger = null;
  cmd.placeReason = null;
  cmd.tech = false;
}

/** open the view from the run or the station (the current mode when not given) */
export function openCommand(from?: 'run' | 'station'): void {
  // from the run or the station only (not behind the title's demo, not on the summary)
  const m = G.mode;
  if (m !== 'run' && m !== 'station' && m !== 'command') return;
  if (m === 'run' && G.attract) return;
  if (cmd.transOn && cmd.to === 1) return;
  if (G.mode === 'command' && cmd.on && !cmd.transOn) return;
  const zi = cmdZone();
  if (isLocked(ZONES[zi])) {
    sfx.deny();
    return;
  }
  // reopened while closing, the view still returns where it first came from
  cmd.returnTo = from ?? (G.mode === 'command' ? cmd.returnTo : G.mode === 'run' ? 'run' : 'station');
  ensureZoneFrontier(zi);
  ensureRivals();
  // the run's world gets the zone's host rocks; without a run the map is the bare frontier
  if (cmd.returnTo === 'run' && G.run) spawnPersistentHosts(zi);
  else if (G.mode !== 'command') {
    // the demo left over from the title has no place on the map
    if (G.attract) {
      G.run = null;
      G.attract = false;
    }
    hydrateMapWorld(zi);
  }
  // the map's own bodies get their glows and clouds painted before its first frame
  fieldEntered();
  cmd.freezeRun = cmd.returnTo === 'run';
  // a frozen run makes no engine noise
  if (cmd.freezeRun) audioControl.hushHum();
  clearChoices();
  cmd.scale = CMD_SCALE;
  const c = cmd.returnTo === 'run' && G.run ? cam : STATION_CENTRE;
  cmd.x = cmd.px = c.x;
  cmd.y = cmd.py = c.y;
  cmd.transOn = true;
  cmd.to = 1;
  if (cmd.trans >= 1) {
    cmd.transOn = false;
    cmd.on = true;
  }
  sfx.mapOpen();
  if (G.mode !== 'command') {
    cmd.prevMode = G.mode;
    setMode('command');
  }
  if (!G.save.tutCmd) {
    G.save.tutCmd = true;
    toast(
      cmd.returnTo === 'run'
        ? 'Commander view — drag to pan, M to return to the ship'
        : 'Buy a Mining Outpost and plant it on a large rock inside the ring',
      '#7fd7ff',
      3.6,
    );
  }
}

/** start closing the view; closing during the opening zoom reverses it from where it is */
export function closeCommand(): void {
  if (cmd.transOn && cmd.to === 0) return;
  if (!cmd.on && !cmd.transOn) return;
  cmd.placing = null;
  cmd.transOn = true;
  cmd.to = 0;
  sfx.mapClose();
}

/** part of the fixed step while the view is on, moving or not fully closed */
export function stepCommandTransition(): void {
  if (!(cmd.on || cmd.transOn || cmd.trans > 0)) return;
  if (cmd.transOn) {
    const dir = cmd.to > cmd.trans ? 1 : -1;
    cmd.trans = clamp(cmd.trans + (dir * DT) / CMD_TRANS_T, 0, 1);
    if ((dir > 0 && cmd.trans >= cmd.to) || (dir < 0 && cmd.trans <= cmd.to)) {
      cmd.transOn = false;
      cmd.trans = cmd.to;
      cmd.on = cmd.to === 1;
      if (cmd.to === 0) {
        cmd.freezeRun = false;
        const back = cmd.returnTo || cmd.prevMode || 'station';
        if (back === 'run' && G.run) setMode('run');
        else {
          setMode('station');
          if (!uiFX.ready) snapCounters();
        }
        return;
      }
    }
  }
  stepCmdCam(DT);
}

/** the camera step: keyboard pan in the view, and the centre kept inside the zone */
export function stepCmdCam(dt: number): void {
  cmd.px = cmd.x;
  cmd.py = cmd.y;
  if (G.mode !== 'command') return;
  let dx = 0;
  let dy = 0;
  if (held('KeyD') || held('ArrowRight')) dx += 1;
  if (held('KeyA') || held('ArrowLeft')) dx -= 1;
  if (held('KeyS') || held('ArrowDown')) dy += 1;
  if (held('KeyW') || held('ArrowUp')) dy -= 1;
  const n = Math.hypot(dx, dy);
  if (n > 0) {
    const v = (CMD_KEY_PAN / viewZoom()) * dt;
    cmd.x += (dx / n) * v;
    cmd.y += (dy / n) * v;
  }
  keepInZone();
  resnapAfterMove();
}

/** the centre pulled back onto 0.95 of the zone's radius when it strays farther */
function keepInZone(): void {
  const lim = 0.95 * zoneR();
  const d = Math.hypot(cmd.x, cmd.y);
  if (d > lim) {
    cmd.x *= lim / d;
    cmd.y *= lim / d;
  }
}

/** centre the view on a world point (it glides there over one step) */
export function jumpTo(x: number, y: number): void {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return;
  cmd.x = x;
  cmd.y = y;
  sfx.click();
}

/** eased opening position: 0 in the run view, 1 in the command view */
export function viewT(): number {
  if (!(cmd.on || cmd.transOn || cmd.trans > 0)) return 0;
  const c = clamp(cmd.trans, 0, 1);
  return 1 - (1 - c) ** 3;
}

/** the zoom factor: 1 in the run view, sliding to the command zoom */
export function viewZoom(): number {
  return 1 + (cmd.scale - 1) * viewT();
}

/** pixels per world unit */
export function viewS(): number {
  return view.S * viewZoom();
}

/** the world point at the screen centre (one reused record) */
const centre = { x: 0, y: 0 };

/** the interpolated run camera, moved toward the command centre as the view opens */
export function viewCenter(alpha: number): { x: number; y: number } {
  const rx = lerp(cam.px, cam.x, alpha);
  const ry = lerp(cam.py, cam.y, alpha);
  const t = viewT();
  if (t <= 0) {
    centre.x = rx;
    centre.y = ry;
    return centre;
  }
  centre.x = lerp(rx, lerp(cmd.px, cmd.x, alpha), t);
  centre.y = lerp(ry, lerp(cmd.py, cmd.y, alpha), t);
  return centre;
}

/** the world point under a UI point (a fresh record) */
export function uiToWorld(vx: number, vy: number): { x: number; y: number } {
  const s = viewS();
  const c = viewCenter(1);
  return { x: c.x + (vx * view.U - view.W / 2) / s, y: c.y + (vy * view.U - view.H / 2) / s };
}

/** the UI point a world point is drawn at */
export function worldToUi(wx: number, wy: number): { x: number; y: number } {
  const s = viewS();
  const c = viewCenter(1);
  return { x: ((wx - c.x) * s + view.W / 2) / view.U, y: ((wy - c.y) * s + view.H / 2) / view.U };
}

/** zoom about a UI point by a factor: the world point under it stays under it */
export function zoomCmdAt(vx: number, vy: number, f: number): void {
  if (!Number.isFinite(f) || f <= 0) return;
  const w = uiToWorld(vx, vy);
  cmd.scale = clamp(cmd.scale * f, CMD_ZOOM_MIN, CMD_ZOOM_MAX);
  const s = viewS();
  cmd.x = w.x - (vx * view.U - view.W / 2) / s;
  cmd.y = w.y - (vy * view.U - view.H / 2) / s;
}

// ——— gestures: a gesture pointer is one recorded in cmd.pointers ———

const gestureIds = (): number[] => Object.keys(cmd.pointers).map(Number);

/** where a pointer last was on the map while placing (UI units), so the snap follows the camera */
const placeAt = { x: 0, y: 0, set: false };

function placeSnapAt(vx: number, vy: number): void {
  placeAt.x = vx;
  placeAt.y = vy;
  placeAt.set = true;
  const w = uiToWorld(vx, vy);
  cmdHooks.snap(w.x, w.y);
}

/** placing, the snap is judged again under the last map pointer when the camera has moved */
function resnapAfterMove(): void {
  if (!cmd.placing) {
    placeAt.set = false;
    return;
  }
  if (!placeAt.set) return;
  const w = uiToWorld(placeAt.x, placeAt.y);
  const f = cmd.placeFinger;
  if (f && Math.abs(f.x - w.x) < 1e-6 && Math.abs(f.y - w.y) < 1e-6) return;
  cmdHooks.snap(w.x, w.y);
}

/** a press on the map (no HUD control under it) */
export function cmdPointerDown(id: number, vx: number, vy: number): void {
  cmd.pointers[id] = { x: vx, y: vy, sx: vx, sy: vy };
  const ids = gestureIds();
  if (ids.length >= 2) {
    const a = cmd.pointers[ids[0]];
    const b = cmd.pointers[ids[1]];
    cmd.pinchD = Math.hypot(a.x - b.x, a.y - b.y) || 1;
    cmd.panId = null;
  } else if (!cmd.placing) cmd.panId = id;
  if (cmd.placing) placeSnapAt(vx, vy);
}

/** a pointer moves: pinch, pan, or (placing) move the snap */
export function cmdPointerMove(id: number, vx: number, vy: number): void {
  const p = cmd.pointers[id];
  if (!p) {
    // a hovering mouse moves the snap while placing, but not on its way to PLACE
    if (cmd.placing && G.mode === 'command' && !hitBtn(vx, vy)) placeSnapAt(vx, vy);
    return;
  }
  const dvx = vx - p.x;
  const dvy = vy - p.y;
  p.x = vx;
  p.y = vy;
  const ids = gestureIds();
  if (ids.length >= 2 && cmd.pinchD > 0) {
    const a = cmd.pointers[ids[0]];
    const b = cmd.pointers[ids[1]];
    const d = Math.hypot(a.x - b.x, a.y - b.y) || 1;
    zoomCmdAt((a.x + b.x) / 2, (a.y + b.y) / 2, d / cmd.pinchD);
    cmd.pinchD = d;
  } else if (cmd.panId === id && !cmd.placing) {
    const s = viewS();
    cmd.x -= (dvx * view.U) / s;
    cmd.y -= (dvy * view.U) / s;
  }
  if (cmd.placing) placeSnapAt(vx, vy);
}

/** a map pointer lifts: a short one is a tap that selects or targets; placing only snaps */
export function cmdPointerUp(id: number, vx: number, vy: number): void {
  const p = cmd.pointers[id];
  if (!p) return;
  delete cmd.pointers[id];
  if (gestureIds().length < 2) cmd.pinchD = 0;
  if (cmd.panId === id) cmd.panId = null;
  const drag = Math.hypot(vx - p.sx, vy - p.sy) > TAP_SLOP;
  if (cmd.placing) {
    placeSnapAt(vx, vy);
    return;
  }
  if (drag) return;
  const w = uiToWorld(vx, vy);
  if (cmd.order) {
    cmdHooks.orderTarget(w.x, w.y);
    return;
  }
  const pick = pickAt(w.x, w.y);
  cmd.selected = pick;
  if (pick) sfx.click();
}

interface Placed {
  id?: unknown;
  x?: unknown;
  y?: unknown;
  status?: unknown;
}

const listOf = (v: unknown): Placed[] => (Array.isArray(v) ? (v as Placed[]) : []);

function distTo(o: Placed, wx: number, wy: number): number {
  const x = o.x;
  const y = o.y;
  if (typeof x !== 'number' || typeof y !== 'number') return Infinity;
  return Math.hypot(x - wx, y - wy);
}

/**
 * What a tap at a world point selects: the nearest entity within 48 units, then each
 * squad not in training that lies closer than max(28, the pick's distance), in list
 * order. So a squad within 28 beats any building, and the last such squad wins.
 */
export function pickAt(wx: number, wy: number): string | null {
  const f = G.save?.frontier;
  let pick: string | null = null;
  let best = PICK_ENTITY_R;
  const zi = cmdZone();
  for (const e of listOf(f?.entities)) {
    // only what this zone's map shows
    if (((e as { zone?: unknown }).zone ?? 0) !== zi) continue;
    const d = distTo(e, wx, wy);
    if (d < best && typeof e.id === 'string') {
      best = d;
      pick = e.id;
    }
  }
  for (const s of listOf(f?.squads)) {
    if (s.status === 'training' || typeof s.id !== 'string') continue;
    const d = distTo(s, wx, wy);
    if (d < Math.max(PICK_SQUAD_R, pick ? best : 0)) {
      best = d;
      pick = s.id;
    }
  }
  return pick;
}
