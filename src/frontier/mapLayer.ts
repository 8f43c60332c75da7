// The frontier's layer of the world picture: buildings and HQs with their looks, bars
// and labels, ferries, raiders, squads, order targets, the placement ghost, the sensor
// fog and waypoints. Small while flying; large and labelled on the command view, where
// sizes grow with the label scale so they stay readable when zoomed out.
import { TAU, clamp } from '../core/math';
import { G, cmd } from '../core/state';
import { host } from '../platform/host';
import { fontOf } from '../core/kit';
import { glowOf } from '../gfx/glow';
import { SPR, rivalSprites } from '../gfx/sprites';
import type { Sprite } from '../gfx/glow';
import { drawDrone } from '../gfx/craft';
import { inView, worldXf, wv } from '../gfx/worldView';
import { playerName } from '../identity/callsign';
import { ensureFrontierSave, type Entity, type Squad } from './model';
import { bldgLv, outpostCapOf, refineryCapOf, relayRangeOf, turretCoolOf } from './buildingStats';
import { inSensor, sensorSources } from './production';
import { hostById } from './zoneMap';
import { BUILD, canPlaceOn, minHostR, placeWhy } from './placement';
import { rocks } from '../run/bodies';
import { cmdZone, viewT, viewZoom } from './commandView';
import { layoutLabels, type LabelBox } from './labelLayout';
import { squadSkin } from './squads';
import { AMBER, BLUE, GOLD, GREEN, PINK, RED, VIOLET } from './palette';

export { BUILD_RANGE } from './model';
export { RELAY_RANGE } from './buildingStats';

/**
 * The narrow view that callers get of a relay. onlineRelays hands out the save's own entities
 * under this type, so a ring is live data and not a copy.
 */
export interface RelayRing {
  x: number;
  y: number;
  range?: number;
}

/**
 * One scratch list, refilled on every call of onlineRelays. A caller that kept the result would
 * see it change under its hands at the next call.
 */
const rings: Entity[] = [];

/** the player's online relays, for their gold rings (drawn at each relay's stored range) */
export function onlineRelays(): readonly RelayRing[] {
  // Emptied before the save is looked at, so a missing save or frontier gives an empty list and
  // not the relays of the last call.
  rings.length = 0;
  const list = G.save?.frontier?.entities;
  if (!Array.isArray(list)) return rings;
  for (const e of list)
    if (e.kind === 'relay' && e.controller === 'player' && e.status === 'online') rings.push(e);
  return rings;
}

/** a player building's label suffix by level */
const MK = ['', '  Mk II', '  Mk III'] as const;

/** label scale: sizes times this keep a readable size on screen as the view zooms out */
export const labelScale = (zoom: number): number => 1 / Math.max(0.16, zoom);

/** the view is open or its opening has passed a share */
const viewPast = (share: number): boolean => cmd.on || cmd.trans > share;

/** a rival's colour (red when unknown) */
export function rivalColour(id: string | undefined): string {
  // The colour stored on the rival in the save wins when it is a string. Without one, 'tide' gets
  // a fixed teal and any other id gets red. A missing id is looked up as 'vex'.
  const f = G.save?.frontier;
  const rid = id ?? 'vex';
  const r = f?.rivals.find((v) => v.id === rid);
  return typeof r?.color === 'string' ? r.color : rid === 'tide' ? '#3ee0c4' : RED;
}

/** a building's accent colour: a rival's takes the rival's colour */
export function entAccent(e: Entity): string {
  // A rival's building may carry a colour of its own, which goes before its rival's colour. The
  // kinds are told apart by colour only for the player.
  if (e.controller !== 'player') return typeof e.color === 'string' ? e.color : rivalColour(e.rivalId);
  switch (e.kind) {
    case 'refinery':
      return BLUE;
    case 'turret':
      return GREEN;
    case 'bay':
      return VIOLET;
    default:
      return GOLD;
  }
}

/** a building's sprite */
export function entitySprite(e: Entity): Sprite {
  // Only HQs and rival outposts have a look per rival. A rival's refinery, relay, turret or bay
  // shares the player's sprite and is told apart by its accent. The placement ghost passes a bare
  // kind and controller here, so a new case must not count on other fields being set.
  const rival = e.controller !== 'player';
  if (e.kind === 'hq') return rivalSprites(e.rivalId ?? 'vex').hq;
  if (rival && e.kind === 'outpost') return rivalSprites(e.rivalId ?? 'vex').outpost;
  switch (e.kind) {
    case 'refinery':
      return SPR.REFINERY_SPR;
    case 'relay':
      return SPR.RELAY_SPR;
    case 'turret':
      return SPR.TURRET_SPR;
    case 'bay':
      return SPR.BAY_SPR;
    default:
      return SPR.OUTPOST_SPR;
  }
}

/** where a building's sprite sits: the upper right of its rock */
export function anchorOf(e: Entity): { x: number; y: number } {
  // The offset follows the rock's radius: r = 40 puts the sprite 6 to the right and 14 up. That
  // same 40 stands in when the host rock is not found, so a building can still be drawn without
  // it.
  const r = hostById(e.hostId)?.r ?? 40;
  return { x: e.x + 0.15 * r, y: e.y - 0.35 * r };
}

/** an entity's stock over its cap, with the cap it is measured against */
export function stockOf(e: Entity): { n: number; cap: number } {
  // A refinery counts its 'cry', any other kind its 'dust', rounded down, so 23.9 shows as 23. A
  // player's cap comes from the building's stats. A rival's is the stored one, and a stored cap of
  // 0 falls back to the default just as a missing one does.
  const rival = e.controller !== 'player';
  if (e.kind === 'refinery') {
    const cap = rival ? e.cap || 24 : refineryCapOf(e);
    return { n: Math.floor(e.storage?.cry ?? 0), cap };
  }
  const cap = rival ? e.cap || 72 : outpostCapOf(e);
  return { n: Math.floor(e.storage?.dust ?? 0), cap };
}

/** a small bar in world space, w·ls by h·ls, centred on x with its top at y */
export function drawWorldBar(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  f: number,
  col: string,
  ls: number,
): void {
  const bw = w * ls;
  const bh = h * ls;
  // The box is centred by hand because fillRect works from the left edge. With w = 36, ls = 2 and
  // f = 0.25 the box is 72 wide from x - 36, and 18 of it is filled.
  const x0 = x - bw / 2;
  ctx.fillStyle = '#000000a0';
  ctx.fillRect(x0, y, bw, bh);
  ctx.fillStyle = col;
  // Callers may pass a raw share: one below 0 or above 1 is clamped, and NaN or infinity draws an
  // empty bar.
  ctx.fillRect(x0, y, bw * clamp(Number.isFinite(f) ? f : 0, 0, 1), bh);
  ctx.strokeStyle = '#ffffff40';
  ctx.lineWidth = 0.6 * ls;
  ctx.strokeRect(x0, y, bw, bh);
}

function outlined(
  ctx: CanvasRenderingContext2D,
  t: string,
  x: number,
  y: number,
  size: number,
  col: string,
  w = 900,
): void {
  // Sets every text property it depends on, so callers need not prepare the context, but the font
  // and alignment stay changed afterwards. The outline is stroked first so that the fill covers
  // its inner half and the letters keep their full weight.
  ctx.font = fontOf(size, w);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.lineWidth = Math.max(1, size / 6);
  ctx.strokeStyle = '#000000c0';
  ctx.strokeText(t, x, y);
  ctx.fillStyle = col;
  ctx.fillText(t, x, y);
}

function glowAt(
  ctx: CanvasRenderingContext2D,
  col: string,
  x: number,
  y: number,
  size: number,
  a: number,
): void {
  // Past this check the blend mode and alpha are put back to 'source-over' and 1, not to what the
  // caller had. Code that wants its own alpha has to set it after the glow.
  if (a <= 0) return;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = a;
  ctx.drawImage(glowOf(col), x - size / 2, y - size / 2, size, size);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
}

function dashedRing(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  col: string,
  a: number,
  w: number,
  dash: number[],
): void {
  // Radius, width and dashes are in world units. Callers divide by wv.zoom where a length should
  // look the same on screen at any zoom. On return the line is solid again and alpha is 1,
  // whatever they were before.
  ctx.globalAlpha = a;
  ctx.strokeStyle = col;
  ctx.lineWidth = w;
  ctx.setLineDash(dash);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.globalAlpha = 1;
}

/**
 * Shared so that clearing the dash makes no new array each time. It must stay empty, as every
 * solid line after a reset depends on it.
 */
const NO_DASH: number[] = [];

/** a label waiting for the frame's layout: a main line, maybe an owner line over it and a stock strip under it */
interface MapLabel {
  x: number;
  /** the main line's baseline in its own place */
  base: number;
  text: string;
  size: number;
  col: string;
  owner: string;
  /**
   * The stock share shown in the strip, or -1 for no strip. Zero is a real value and draws an
   * empty bar.
   */
  strip: number;
  stripCol: string;
  ls: number;
  /** where the label may go instead, below its thing: the top of that room */
  below: number;
  rank: number;
  /**
   * Squared distance from the view's centre to the label's own place. No root is needed just to
   * compare distances.
   */
  near: number;
  keep: boolean;
  /**
   * The places the label may take, in step with dys by index. They are refilled each time the
   * label is queued.
   */
  spots: LabelBox[];
  /** the boxes the spots are made in, kept from frame to frame */
  boxes: LabelBox[];
  /** the baseline shift of each spot */
  dys: number[];
}

/** label ranks: the lower is placed first and wins the place */
const RANK_RAIDER = 1;
/** a building knocked offline: its label is news */
const RANK_OFFLINE = 2;
const RANK_HQ = 3;
const RANK_BUILDING = 4;
const RANK_SQUAD = 5;

/**
 * Labels are reused from frame to frame, so the pool grows to the busiest frame and stays that
 * long. Just the first labelN entries belong to the current frame; those after them hold old data
 * and must not be read.
 */
const labelPool: MapLabel[] = [];
let labelN = 0;
/**
 * Filled by layoutLabels: for each label the index of the spot it got, or a negative number when
 * it is not to be drawn.
 */
const picks: number[] = [];

/** queue a label for this frame; drawn by drawLabels once every label is known */
function queueLabel(
  ctx: CanvasRenderingContext2D,
  o: {
    x: number;
    base: number;
    text: string;
    size: number;
    col: string;
    ls: number;
    below: number;
    rank: number;
    keep: boolean;
    owner?: string;
    strip?: number;
    stripCol?: string;
  },
): void {
  let l = labelPool[labelN];
  if (!l) {
    l = {
      x: 0,
      base: 0,
      text: '',
      size: 0,
      col: '',
      owner: '',
      strip: -1,
      stripCol: '',
      ls: 1,
      below: 0,
      rank: 0,
      near: 0,
      keep: false,
      spots: [],
      boxes: [],
      dys: [],
    };
    labelPool.push(l);
  }
  labelN++;
  l.x = o.x;
  l.base = o.base;
  l.text = o.text;
  l.size = o.size;
  l.col = o.col;
  l.owner = o.owner ?? '';
  l.strip = o.strip ?? -1;
  l.stripCol = o.stripCol ?? '';
  l.ls = o.ls;
  l.below = o.below;
  // A kept label, that of the selected thing, gets rank 0 and so goes ahead of even a raider's
  // rank of 1.
  l.rank = o.keep ? 0 : o.rank;
  l.keep = o.keep;
  l.near = (o.x - wv.cx) ** 2 + (o.base - wv.cy) ** 2;
  // the group's extent round its baseline, with and without the owner line
  const ls = o.ls;
  // Measuring depends on the current font, so size and weight must match what drawLabels later
  // draws with: 900 for the main line and 800 for the owner. If they differ, the boxes no longer
  // fit the text and labels can overlap.
  ctx.font = fontOf(o.size, 900);
  let w = ctx.measureText(o.text).width;
  const top = -0.78 * o.size;
  let bottom = 0.22 * o.size;
  // The strip is drawn 4·ls under the baseline and is 5·ls tall and 36·ls wide, hence the 9 and
  // the 36. For a 13-unit label at ls = 1 the bottom moves from 2.86 to 9. A change to the strip
  // in drawLabels has to be made here too.
  if (l.strip >= 0) {
    w = Math.max(w, 36 * ls);
    bottom = Math.max(bottom, 9 * ls);
  }
  let topOwned = top;
  let wOwned = w;
  if (l.owner) {
    ctx.font = fontOf(10 * ls, 800);
    wOwned = Math.max(w, ctx.measureText(l.owner).width);
    // The owner's baseline sits 14·ls above the main one and its 10·ls letters rise another 0.78
    // of their size, which makes the top 21.8·ls above the main baseline.
    topOwned = -14 * ls - 7.8 * ls;
  }
  const gap = 2 * ls;
  l.spots.length = 0;
  l.dys.length = 0;
  // Adds one candidate: dy shifts the baseline, t is the top of the group relative to it. The
  // box's x is its centre while y is its top edge, because the text is drawn centred on x. Box
  // objects are reused, so queueing makes few new ones once the pool has warmed up.
  const spot = (dy: number, t: number, width: number) => {
    const n = l!.spots.length;
    const b = l!.boxes[n] ?? (l!.boxes[n] = { x: 0, y: 0, w: 0, h: 0 });
    b.x = o.x;
    b.y = o.base + dy + t;
    b.w = width;
    b.h = bottom - t;
    l!.spots.push(b);
    l!.dys.push(dy);
  };
  // This must stay the first spot: drawLabels shows the owner line only for pick 0. The spots
  // after it leave no room for the owner, so a crowded label gives up that line before it gives up
  // its place.
  if (l.owner) spot(0, topOwned, wOwned);
  spot(0, top, w);
  // above its own place, in the room below its thing, then half a label to either side
  spot(topOwned - bottom - gap, top, w);
  // Solved so that the box's top lands a gap under 'below'. With base 100, below 150, top -10.14
  // and gap 2, dy is 62.14 and the box starts at 152.
  spot(o.below + gap - top - o.base, top, w);
  // The shift is half the width plus the gap: a label 80 wide at ls = 1 moves 42 to the right or
  // left. Only the box's x changes, so drawLabels has to take x from the spot and not from the
  // label.
  for (const side of SIDES) {
    const n = l.spots.length;
    spot(0, top, w);
    l.spots[n].x += side * (w / 2 + gap);
  }
}

const SIDES = [1, -1] as const;

/** lay out the frame's labels and draw those that found a place */
function drawLabels(ctx: CanvasRenderingContext2D): void {
  // The layout needs the whole set at once, so this runs after the last queueLabel of the frame.
  // labelN is passed because the pool may be longer than this frame's labels.
  layoutLabels(labelPool, 0, picks, labelN);
  for (let i = 0; i < labelN; i++) {
    const l = labelPool[i];
    const k = picks[i];
    // A label that found no place is left out for this frame rather than drawn over another.
    if (k < 0) continue;
    const y = l.base + l.dys[k];
    const x = l.spots[k].x;
    outlined(ctx, l.text, x, y, l.size, l.col);
    if (l.owner && k === 0) outlined(ctx, l.owner, x, y - 14 * l.ls, 10 * l.ls, GREEN, 800);
    if (l.strip >= 0) drawWorldBar(ctx, x, y + 4 * l.ls, 36, 5, l.strip, l.stripCol, l.ls);
  }
  // Frees the pool's entries for the next frame; the next queueLabel starts again from the first.
  labelN = 0;
}

function drawHQ(ctx: CanvasRenderingContext2D, e: Entity, zoomed: boolean, ls: number, t: number): void {
  if (!inView(e.x, e.y, 140)) return;
  const col = entAccent(e);
  dashedRing(ctx, e.x, e.y, 90, col, 0.55, 1.6 / wv.zoom, [10, 8]);
  // The sprite has a fixed world size until the label scale takes over: 70 up to ls of about 2.33,
  // then 30·ls, which is 187.5 at the largest scale of 6.25. The label and its room below are
  // measured from this size.
  const size = Math.max(70, 30 * ls);
  if (wv.tier >= 1) glowAt(ctx, col, e.x, e.y, 36 * Math.max(1, ls / 2), 0.35 + 0.25 * Math.sin(2.4 * t));
  const spr = entitySprite(e);
  if (spr) ctx.drawImage(spr, e.x - size / 2, e.y - size / 2, size, size);
  if (zoomed || cmd.on)
    queueLabel(ctx, {
      x: e.x,
      base: e.y - size / 2 - 6 * ls,
      text: (e.name || 'HQ').toUpperCase(),
      size: 15 * ls,
      col,
      ls,
      below: e.y + size / 2,
      rank: RANK_HQ,
      keep: cmd.selected === e.id,
    });
}

function drawBuilding(
  ctx: CanvasRenderingContext2D,
  e: Entity,
  zoomed: boolean,
  ls: number,
  t: number,
): void {
  // Everything here is placed round the anchor, not round the entity's own position, which is the
  // point the anchor is offset from.
  const a = anchorOf(e);
  if (!inView(a.x, a.y, 90)) return;
  const col = entAccent(e);
  const player = e.controller === 'player';
  const size = e.kind === 'refinery' ? Math.max(54, 22 * ls) : Math.max(48, 20 * ls);
  const spr = entitySprite(e);
  const selected = cmd.selected === e.id;
  if (e.status === 'building') {
    // At build = 0.42 the arc covers about 151 degrees clockwise from the top, the sprite has
    // alpha 0.65 and it hangs 5.8 above its place. It settles and turns solid as b reaches 1.
    const b = clamp(e.build, 0, 1);
    ctx.globalAlpha = 0.5;
    ctx.strokeStyle = col;
    ctx.lineWidth = 2 * Math.max(1, ls / 3);
    ctx.beginPath();
    ctx.arc(a.x, a.y, 0.48 * size, -Math.PI / 2, -Math.PI / 2 + b * TAU);
    ctx.stroke();
    ctx.globalAlpha = 0.4 + 0.6 * b;
    const drop = 10 * (1 - b);
    if (spr) ctx.drawImage(spr, a.x - size / 2, a.y - size / 2 - drop, size, size);
    ctx.globalAlpha = 1;
  } else if (e.status === 'offline') {
    ctx.globalAlpha = 0.45 + 0.15 * Math.sin(5 * t);
    if (spr) ctx.drawImage(spr, a.x - size / 2, a.y - size / 2, size, size);
    ctx.globalAlpha = 1;
    dashedRing(ctx, a.x, a.y, 0.55 * size, RED, 0.9, 1.5 * Math.max(1, ls / 3), [4, 4]);
  } else {
    if (wv.tier >= 1) {
      // Each kind pulses at its own rate, and the x term below shifts the phase so that neighbours
      // do not blink together. The negative half of the sine is cut off, so the glow rests at 0.3
      // and peaks at 0.75.
      const f = e.kind === 'relay' ? 4.2 : e.kind === 'refinery' ? 3.1 : 2.6;
      glowAt(
        ctx,
        col,
        a.x,
        a.y,
        22 * Math.max(1, ls / 2),
        0.75 * (0.4 + 0.6 * Math.max(0, Math.sin(f * t + 0.01 * e.x))),
      );
    }
    if (spr) ctx.drawImage(spr, a.x - size / 2, a.y - size / 2, size, size);
    if (e.kind === 'turret') {
      // A turret with no usable aim points straight up, since y grows downwards.
      const ang = Number.isFinite(e.aim) ? (e.aim as number) : -Math.PI / 2;
      const c = Math.cos(ang);
      const s = Math.sin(ang);
      const len = 0.42 * size;
      ctx.lineCap = 'round';
      ctx.strokeStyle = '#dfffe6';
      ctx.lineWidth = 0.12 * size;
      ctx.beginPath();
      ctx.moveTo(a.x + 4 * c, a.y + 4 * s);
      ctx.lineTo(a.x + (4 + len) * c, a.y + (4 + len) * s);
      ctx.stroke();
      ctx.strokeStyle = '#17301e';
      ctx.lineWidth = 0.05 * size;
      // Strokes the same path again, thinner and darker, over the light barrel. A beginPath
      // between the two strokes would lose the line.
      ctx.stroke();
      ctx.lineCap = 'butt';
    } else if (wv.tier >= 1 && (e.kind === 'relay' || e.kind === 'refinery')) {
      const relay = e.kind === 'relay';
      // The arc has a fixed length of 2 radians and only its start angle moves: clockwise above a
      // relay, the other way at a refinery's right side.
      const sp = relay ? 2.2 * t : -3 * t;
      ctx.strokeStyle = relay ? GOLD : BLUE;
      ctx.globalAlpha = 0.8;
      ctx.lineWidth = 0.05 * size;
      ctx.beginPath();
      const cx = relay ? a.x : a.x + 0.5 * size;
      const cy = relay ? a.y - 0.55 * size : a.y;
      ctx.arc(cx, cy, 0.16 * size, sp, sp + 2);
      ctx.stroke();
      ctx.globalAlpha = 1;
    } else if (wv.tier >= 1 && e.kind === 'bay') {
      glowAt(ctx, VIOLET, a.x, a.y, 0.8 * size, 0.4 + 0.6 * Math.max(0, Math.sin(3.4 * t)));
    }
  }
  // ring
  if (selected) {
    ctx.strokeStyle = col;
    ctx.lineWidth = 2.4 * Math.max(1, ls / 3);
    ctx.beginPath();
    ctx.arc(a.x, a.y, (32 + 3 * Math.sin(5 * t)) * Math.max(1, ls / 3), 0, TAU);
    ctx.stroke();
  } else if (cmd.on) dashedRing(ctx, a.x, a.y, 26 * Math.max(1, ls / 3), col, 0.35, 1.2 / wv.zoom, [5, 6]);
  // bar
  if (cmd.on || selected) {
    // A full bar is the default, and it is what an online relay or bay shows, having neither stock
    // nor cooldown.
    let f = 1;
    let bc = col;
    if (e.status === 'building') {
      f = e.build;
      bc = GOLD;
    } else if (e.status === 'offline') {
      // The bar fills as offlineT runs down: 12 gives 0.7 and 0 gives a full bar. Values above 40
      // come out negative and are clamped to empty by drawWorldBar.
      f = 1 - (e.offlineT ?? 0) / 40;
      bc = RED;
    } else if (e.kind === 'outpost' || e.kind === 'refinery') {
      const s = stockOf(e);
      f = s.cap > 0 ? s.n / s.cap : 0;
      bc = e.kind === 'refinery' ? BLUE : AMBER;
    } else if (e.kind === 'turret') {
      f = 1 - (e.cool ?? 0) / turretCoolOf(e);
      bc = GREEN;
    }
    // The bar's top is 12·ls under the sprite and it is 3.5·ls tall. The label's 'below' repeats
    // this sum, so move both together or the label will land on the bar.
    drawWorldBar(ctx, a.x, a.y + 24 * ls * 0.5 + size / 2, 28, 3.5, f, bc, ls);
  }
  // label
  if (zoomed || cmd.on || selected) {
    let lab = e.name || e.kind;
    // Two spaces part the name from its state: a build of 0.42 reads 'Outpost A  42%'. A player's
    // offline building can carry both parts, OFFLINE and then its level.
    if (e.status === 'building') lab += `  ${Math.round(clamp(e.build, 0, 1) * 100)}%`;
    else if (e.status === 'offline') lab += '  OFFLINE';
    // the level stays through being knocked offline
    if (player && e.status !== 'building') lab += MK[bldgLv(e)];
    const lc = e.status === 'offline' ? RED : e.status === 'building' ? col : player ? GREEN : col;
    const ly = a.y - size / 2 - 8 * ls;
    const stocked = e.status === 'online' && (e.kind === 'outpost' || e.kind === 'refinery');
    // Only online outposts and refineries have stock to show. For the rest the null becomes a
    // strip of -1, which also keeps queueLabel from reserving room for it.
    const s = stocked ? stockOf(e) : null;
    queueLabel(ctx, {
      x: a.x,
      base: ly,
      text: lab,
      size: 13 * ls,
      col: lc,
      ls,
      // under the bar
      below: a.y + 12 * ls + size / 2 + 3.5 * ls,
      rank: e.status === 'offline' ? RANK_OFFLINE : RANK_BUILDING,
      keep: selected,
      owner: player && (zoomed || cmd.on) ? playerName() : '',
      strip: s ? (s.cap > 0 ? s.n / s.cap : 0) : -1,
      stripCol: e.kind === 'refinery' ? BLUE : player ? AMBER : col,
    });
  }
}

function drawFerries(ctx: CanvasRenderingContext2D, ls: number): void {
  const f = G.save.frontier;
  if (!f) return;
  const ferries = f.ferries;
  for (let i = 0; i < ferries.length; i++) {
    const y = ferries[i];
    if (y.state === 'done' || !inView(y.x, y.y, 40)) continue;
    const player = y.controller === 'player';
    const col = player ? VIOLET : rivalColour(y.rivalId);
    // A player's ferry heads for the world's origin, a rival's for its stored destination. A
    // missing or non-numeric destination coordinate counts as 0.
    const dx = player ? 0 : Number(y.destX) || 0;
    const dy = player ? 0 : Number(y.destY) || 0;
    ctx.globalAlpha = 0.28;
    ctx.strokeStyle = col;
    ctx.lineWidth = 1.2 / wv.zoom;
    ctx.setLineDash([6 / wv.zoom, 8 / wv.zoom]);
    ctx.beginPath();
    ctx.moveTo(y.x, y.y);
    ctx.lineTo(dx, dy);
    ctx.stroke();
    ctx.setLineDash(NO_DASH);
    ctx.globalAlpha = 1;
    glowAt(ctx, col, y.x, y.y, 32 * Math.max(1, ls / 3), 0.8);
    if (player) {
      ctx.fillStyle = '#e6d6ff';
      ctx.beginPath();
      ctx.arc(y.x, y.y, 5 * Math.max(1, ls / 3), 0, TAU);
      ctx.fill();
    } else {
      drawDrone(
        ctx,
        y.x,
        y.y,
        Math.atan2(dy - y.y, dx - y.x),
        false,
        Math.max(0.7, 0.35 * ls),
        y.rivalId ?? 'vex',
        true,
      );
      // Puts the world transform back after the craft, so that the next ferry's line and glow are
      // again drawn in world coordinates.
      worldXf(ctx);
    }
  }
}

function drawRaiders(ctx: CanvasRenderingContext2D, zoomed: boolean, ls: number, t: number): void {
  const f = G.save.frontier;
  if (!f) return;
  // Sensors hide raiders only once the map is more than 0.4 open. In the run view the same raider
  // shows wherever it is on screen.
  const fogged = viewPast(0.4);
  // drawn every frame of a run: indexed loops make no iterators
  const rivals = f.rivals;
  for (let i = 0; i < rivals.length; i++) {
    const r = rivals[i];
    const col = rivalColour(r.id);
    for (let j = 0; j < r.ships.length; j++) {
      const s = r.ships[j];
      if (s.state === 'done' || !inView(s.x, s.y, 60)) continue;
      if (fogged && !inSensor(s.x, s.y)) continue;
      const loiter = s.state === 'loiter' || s.state === 'raid';
      // Raiders that loiter or raid glow steadily, while those on the move flicker between 0.4 and
      // 1 of that strength.
      glowAt(ctx, col, s.x, s.y, 56 * Math.max(1, ls / 3), 0.55 * (loiter ? 1 : 0.7 + 0.3 * Math.sin(8 * t)));
      const ang = typeof s.ang === 'number' ? s.ang : 0;
      drawDrone(ctx, s.x, s.y, ang, false, Math.max(1.1, 0.5 * ls), r.id, s.state === 'inbound');
      worldXf(ctx);
      if (zoomed || cmd.on) {
        // Any state other than inbound, loiter or raid reads FLEEING, so a new ship state needs
        // its own case here. Ships that are done were skipped above.
        const lab = s.state === 'inbound' ? 'RAIDER INBOUND' : loiter ? 'RAIDER' : 'FLEEING';
        queueLabel(ctx, {
          x: s.x,
          base: s.y - 22 * ls,
          text: lab,
          size: 12 * ls,
          col,
          ls,
          below: s.y + 14 * Math.max(1.1, 0.5 * ls),
          rank: RANK_RAIDER,
          keep: false,
        });
      }
    }
  }
}

function squadColour(s: Squad): string {
  if (typeof s.color === 'string') return s.color;
  return s.controller === 'player' ? '#7fd7ff' : rivalColour(s.rivalId);
}

/** squads: leader, wingmen, ring, bar and label; what the squads add to a squad is read when present */
export function drawSquads(ctx: CanvasRenderingContext2D, zoomed: boolean, ls: number, t: number): void {
  const f = G.save.frontier;
  if (!f) return;
  const fogged = viewPast(0.4);
  const squads = f.squads;
  for (let i = 0; i < squads.length; i++) {
    const s = squads[i];
    if (!inView(s.x, s.y, 50)) continue;
    const player = s.controller === 'player';
    // The player's own squads show even outside the sensors; a rival's vanish there once the map
    // is opening.
    if (!player && fogged && !inSensor(s.x, s.y)) continue;
    const col = squadColour(s);
    const training = s.status === 'training';
    const down = s.status === 'disabled' || s.status === 'repair';
    const scale = Math.max(0.55, 0.28 * ls) * (training ? 0.7 : 1);
    const alpha = down ? 0.55 : training ? 0.45 + 0.2 * Math.sin(6 * t) : 1;
    const ang = typeof s.ang === 'number' ? s.ang : -Math.PI / 2;
    const thrust = s.thrusting === true;
    if ((zoomed || cmd.on) && s.order && !training && !down) {
      // The target may be gone while the order still names it; then no line is drawn.
      const tg = f.entities.find((e) => e.id === s.order!.targetId);
      if (tg) {
        ctx.globalAlpha = 0.28;
        ctx.strokeStyle = col;
        ctx.lineWidth = 1.2 / wv.zoom;
        ctx.setLineDash([5 / wv.zoom, 7 / wv.zoom]);
        ctx.beginPath();
        ctx.moveTo(s.x, s.y);
        ctx.lineTo(tg.x, tg.y);
        ctx.stroke();
        ctx.setLineDash(NO_DASH);
      }
    }
    if (thrust && wv.tier >= 1) glowAt(ctx, col, s.x, s.y, 32 * scale, 0.6 * alpha);
    // Set after the glow, because glowAt leaves alpha at 1. In the other order a training or
    // disabled squad would lose its fade.
    ctx.globalAlpha = alpha;
    const skin = squadSkin(s);
    drawDrone(ctx, s.x, s.y, ang, false, scale, skin, thrust);
    // The tier is the number of wingmen: 0, 1 or 2, so a squad is drawn as one, two or three
    // craft. The inner i hides the squad index, which is not needed inside this loop.
    const wings = wv.tier;
    for (let i = 0; i < wings; i++) {
      const side = i === 0 ? -1 : 1;
      const c = Math.cos(ang);
      const sn = Math.sin(ang);
      // Each wingman sits 12·scale behind the leader and 9·scale to one side, turned with the
      // heading. At angle 0 and scale 1 the first is at (-12, +9) and the second at (-12, -9).
      const wx = s.x - 12 * scale * c - side * 9 * scale * -sn;
      const wy = s.y - 12 * scale * sn - side * 9 * scale * c;
      drawDrone(ctx, wx, wy, ang, false, 0.7 * scale, skin, thrust);
    }
    worldXf(ctx);
    ctx.globalAlpha = 1;
    // A squad whose order is being chosen counts as selected too, so its ring and label stay
    // visible meanwhile.
    const selected = cmd.selected === s.id || cmd.order?.squadId === s.id;
    if (selected) {
      ctx.strokeStyle = col;
      ctx.lineWidth = 2 * Math.max(1, ls / 3);
      ctx.beginPath();
      ctx.arc(s.x, s.y, (24 + 2 * Math.sin(5 * t)) * Math.max(1, ls / 3), 0, TAU);
      ctx.stroke();
    } else if (cmd.on) dashedRing(ctx, s.x, s.y, 20 * Math.max(1, ls / 3), col, 0.35, 1.1 / wv.zoom, [4, 5]);
    if (cmd.on || selected) {
      const rt = Number(s.repairT) || 0;
      // Training shows its stored share. Repair fills as repairT falls, so 4 gives 0.6. Working
      // swings between 0.2 and 1 and measures nothing, and any other status is full.
      const f0 = training
        ? Number(s.train) || 0
        : down
          ? 1 - rt / 10
          : s.status === 'working'
            ? 0.6 + 0.4 * Math.sin(3 * t)
            : 1;
      drawWorldBar(
        ctx,
        s.x,
        s.y + 16 * Math.max(1, ls / 3),
        22,
        3,
        f0,
        training ? '#9fdcff' : down ? '#ff9a4a' : col,
        ls,
      );
    }
    if ((zoomed || cmd.on || selected) && !training) {
      const name = typeof s.name === 'string' ? s.name : 'Squad';
      queueLabel(ctx, {
        x: s.x,
        base: s.y - 18 * Math.max(1, ls / 3),
        text: s.status === 'disabled' ? `${name}  DOWN` : name,
        size: 11 * ls,
        col,
        ls,
        below: s.y + 16 * Math.max(1, ls / 3) + 3 * ls,
        rank: RANK_SQUAD,
        keep: selected,
      });
    }
  }
}

/** the placement ghost: rings on every host rock big enough, the kind floating on the snapped one */
export function drawPlacementGhost(ctx: CanvasRenderingContext2D, ls: number, t: number): void {
  const kind = cmd.placing;
  if (!kind) return;
  const f = ensureFrontierSave();
  if (kind === 'turret' || kind === 'refinery') {
    const turret = kind === 'turret';
    const col = turret ? GREEN : BLUE;
    const rad = turret ? 340 : 380;
    for (const e of f.entities) {
      if (e.kind !== 'outpost' || e.controller !== 'player' || !inView(e.x, e.y, rad)) continue;
      ctx.globalAlpha = turret ? 0.1 + 0.04 * Math.sin(3 * t + 0.01 * e.x) : 0.08;
      ctx.fillStyle = col;
      ctx.beginPath();
      ctx.arc(e.x, e.y, rad, 0, TAU);
      ctx.fill();
      dashedRing(ctx, e.x, e.y, rad, col, 0.45, 1.5 / wv.zoom, [10 / wv.zoom, 8 / wv.zoom]);
      if (turret) outlined(ctx, 'TURRET RANGE', e.x, e.y - rad - 6 * ls, 11 * ls, col);
    }
  }
  const minR = minHostR(kind);
  const snapped = cmd.hoverHost;
  for (const r of rocks) {
    // Only lasting rocks with an id can be hosts, since a building finds its rock again through
    // that id. Smaller rocks and those out of view are passed over before the costlier checks.
    if (!r.persist || !r.persistId || r.r < minR || !inView(r.x, r.y, r.r + 20)) continue;
    const snap = r.persistId === snapped;
    const built = f.entities.some((e) => e.hostId === r.persistId);
    const ok = canPlaceOn(r, kind);
    // Gold marks a rock that already hosts a building and goes before the other two colours. Unfit
    // rocks get a faint dashed ring, and a fill only while snapped.
    const col = built ? GOLD : ok ? GREEN : '#ff7070';
    if (ok || snap) {
      ctx.globalAlpha = ok ? (snap ? 0.22 : 0.1) : 0.14;
      ctx.fillStyle = ok ? GREEN : '#ff7070';
      ctx.beginPath();
      ctx.arc(r.x, r.y, r.r + (snap ? 16 : 10), 0, TAU);
      ctx.fill();
    }
    ctx.globalAlpha = snap ? 0.85 : ok ? 0.5 : 0.22;
    ctx.strokeStyle = col;
    ctx.lineWidth = (snap ? 2.6 : 1.6) / wv.zoom;
    ctx.setLineDash(ok ? NO_DASH : [8 / wv.zoom, 6 / wv.zoom]);
    ctx.beginPath();
    ctx.arc(r.x, r.y, r.r + (snap ? 16 : 10), 0, TAU);
    ctx.stroke();
    ctx.setLineDash(NO_DASH);
    ctx.globalAlpha = 1;
  }
  const def = BUILD[kind as keyof typeof BUILD];
  const spr = def ? entitySprite({ kind, controller: 'player' } as Entity) : null;
  const rock = snapped ? hostById(snapped) : null;
  if (rock) {
    const why = placeWhy(rock, kind);
    // An empty reason means the rock will do; otherwise the reason itself is the text shown above
    // the ghost.
    const ok = !why;
    const gy = rock.y - rock.r - 30 * Math.max(1, ls / 3);
    const size = 52 * Math.max(1, ls / 3);
    // The preview uses level 0, the range a newly placed relay starts with.
    if (ok && kind === 'relay')
      dashedRing(ctx, rock.x, rock.y, relayRangeOf({ lv: 0 }), GOLD, 0.35, 1.4 / wv.zoom, [
        10 / wv.zoom,
        10 / wv.zoom,
      ]);
    if (ok && kind === 'turret')
      dashedRing(ctx, rock.x, rock.y, 240, GREEN, 0.35, 1.4 / wv.zoom, [10 / wv.zoom, 10 / wv.zoom]);
    ctx.globalAlpha = 0.7 + 0.25 * Math.sin(6 * t);
    if (spr) ctx.drawImage(spr, rock.x - size / 2, gy - size / 2, size, size);
    ctx.globalAlpha = 1;
    outlined(
      ctx,
      why || 'Snap ready — tap PLACE',
      rock.x,
      gy - size / 2 - 6 * ls,
      13 * ls,
      ok ? GREEN : PINK,
    );
  } else if (cmd.placeFinger) {
    const p = cmd.placeFinger;
    const size = 44 * Math.max(1, ls / 3);
    ctx.globalAlpha = 0.4;
    if (spr) ctx.drawImage(spr, p.x - size / 2, p.y - size / 2, size, size);
    ctx.globalAlpha = 1;
    outlined(ctx, cmd.placeReason || 'no large rock nearby', p.x, p.y - size / 2 - 6 * ls, 13 * ls, PINK);
  }
}

// The fog: one small layer, kept between frames, stretched over the visible rectangle.
let fogLayer: HTMLCanvasElement | null = null;

function fogCanvas(w: number, h: number): HTMLCanvasElement {
  // Comparing widths is enough because the two sizes in use differ in width. A new size must
  // differ there too, or the old canvas would be kept.
  if (!fogLayer || fogLayer.width !== w) fogLayer = host.createCanvas(w, h);
  return fogLayer;
}

/** the dark outside every sensor circle, with soft edges; rims at the richer tiers */
export function drawSensorFog(ctx: CanvasRenderingContext2D, t: number): void {
  const w = wv.tier === 2 ? 320 : 200;
  const h = wv.tier === 2 ? 180 : 112;
  const layer = fogCanvas(w, h);
  const g = layer.getContext('2d');
  if (!g) return;
  // wv.vw and wv.vh serve as half extents, so the layer spans twice each. With vw = 800 and a
  // layer 320 wide, kx is 0.2 layer pixels per world unit.
  const x0 = wv.cx - wv.vw;
  const y0 = wv.cy - wv.vh;
  const kx = w / (2 * wv.vw);
  const ky = h / (2 * wv.vh);
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalCompositeOperation = 'source-over';
  g.clearRect(0, 0, w, h);
  g.fillStyle = 'rgba(3,6,16,0.7)';
  g.fillRect(0, 0, w, h);
  // From here on drawing erases. Each circle cuts a hole in the dark that is fully clear to 0.58
  // of its radius and fades out at the edge: a radius of 820 is clear to about 476. Overlapping
  // circles simply erase more.
  g.globalCompositeOperation = 'destination-out';
  const circles = sensorSources();
  for (const c of circles) {
    if (!inView(c.x, c.y, c.r)) continue;
    // Maps world coordinates to layer pixels, so circles can be given in world units. If kx and ky
    // differ, the stretch back over the view undoes the distortion.
    g.setTransform(kx, 0, 0, ky, -x0 * kx, -y0 * ky);
    const gr = g.createRadialGradient(c.x, c.y, 0.58 * c.r, c.x, c.y, c.r);
    gr.addColorStop(0, 'rgba(0,0,0,1)');
    gr.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = gr;
    g.beginPath();
    g.arc(c.x, c.y, c.r, 0, TAU);
    g.fill();
  }
  g.globalCompositeOperation = 'source-over';
  g.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = true;
  ctx.drawImage(layer, x0, y0, 2 * wv.vw, 2 * wv.vh);
  if (wv.tier >= 1) {
    // The floor on zoom stops the rims from thickening without end in world units: at zoom 0.12
    // the width is 6.5 instead of 10.8.
    const lw = 1.3 / Math.max(0.2, wv.zoom);
    for (const c of circles) {
      if (!inView(c.x, c.y, c.r)) continue;
      dashedRing(ctx, c.x, c.y, c.r, '#7fd7ff', 0.1 + 0.04 * Math.sin(2 * t + 0.01 * c.x), lw, [
        10 / wv.zoom,
        12 / wv.zoom,
      ]);
    }
  }
}

/** squads' order lines with a marching arrowhead (the squads issue fills orders in) */
export function drawWaypoints(ctx: CanvasRenderingContext2D, t: number): void {
  const f = G.save.frontier;
  if (!f) return;
  for (const s of f.squads) {
    if (!s.order || s.status === 'training' || s.status === 'repair') continue;
    const tg = f.entities.find((e) => e.id === s.order!.targetId);
    if (!tg) continue;
    // A rival's line is hidden only when both its ends are outside the sensors; one end in sight
    // reveals all of it.
    if (s.controller !== 'player' && !inSensor(s.x, s.y) && !inSensor(tg.x, tg.y)) continue;
    const col = squadColour(s);
    ctx.globalAlpha = 0.7;
    ctx.strokeStyle = col;
    ctx.lineWidth = 2 / wv.zoom;
    ctx.setLineDash([8 / wv.zoom, 7 / wv.zoom]);
    // The negative offset makes the dashes run from the squad towards its target. It is reset
    // below, because the offset would otherwise shift later dashed rings.
    ctx.lineDashOffset = -(28 * t) / wv.zoom;
    ctx.beginPath();
    ctx.moveTo(s.x, s.y);
    ctx.lineTo(tg.x, tg.y);
    ctx.stroke();
    ctx.setLineDash(NO_DASH);
    ctx.lineDashOffset = 0;
    // The arrowhead's share of the way: t = 2 gives 0.7, and it starts over about every 2.86 of t,
    // however long the line is.
    const u = (0.35 * t) % 1;
    const ax = s.x + (tg.x - s.x) * u;
    const ay = s.y + (tg.y - s.y) * u;
    const ang = Math.atan2(tg.y - s.y, tg.x - s.x);
    const k = 9 / wv.zoom;
    ctx.fillStyle = col;
    ctx.beginPath();
    // A triangle with its tip k ahead along the line and two corners turned 2.5 radians, about 143
    // degrees, to either side.
    ctx.moveTo(ax + Math.cos(ang) * k, ay + Math.sin(ang) * k);
    ctx.lineTo(ax + Math.cos(ang + 2.5) * k, ay + Math.sin(ang + 2.5) * k);
    ctx.lineTo(ax + Math.cos(ang - 2.5) * k, ay + Math.sin(ang - 2.5) * k);
    ctx.fill();
    ctx.globalAlpha = 1;
  }
}

/** which entities an order may target; the squads issue plugs its rule in */
export const orderTargets = { valid: (_squadId: string, _type: string, _e: Entity): boolean => false };

function drawOrderTargets(ctx: CanvasRenderingContext2D, t: number): void {
  const o = cmd.order;
  const f = G.save.frontier;
  if (!o || !f) return;
  const sq = f.squads.find((s) => s.id === o.squadId);
  if (!sq) return;
  const col = squadColour(sq);
  for (const e of f.entities) {
    // The default rule refuses everything, so nothing lights up until a real one has been put into
    // orderTargets.
    if (!orderTargets.valid(o.squadId, o.type, e)) continue;
    const a = anchorOf(e);
    ctx.globalAlpha = 0.18;
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.arc(a.x, a.y, 48, 0, TAU);
    ctx.fill();
    dashedRing(ctx, a.x, a.y, 48, col, 0.4 + 0.2 * Math.sin(6 * t), 3.2 / wv.zoom, [8, 6]);
  }
}

/** drawn in world space between the rocks and the loose goods */
export function drawFrontierLayer(ctx: CanvasRenderingContext2D): void {
  const f = G.save?.frontier;
  // labels queued by a frame that never finished are not drawn by this one
  labelN = 0;
  if (!f || !Array.isArray(f.entities)) return;
  const zoom = viewZoom();
  const zoomed = zoom < 0.55;
  const ls = labelScale(zoom);
  const t = G.simT;
  const zi = cmdZone();
  const entities = f.entities;
  for (let i = 0; i < entities.length; i++) {
    const e = entities[i];
    // An entity without a zone belongs to zone 0. This filter covers buildings and HQs; ferries,
    // raiders and squads are not sorted by zone here.
    if ((e.zone ?? 0) !== zi) continue;
    if (e.kind === 'hq') drawHQ(ctx, e, zoomed, ls, t);
    else drawBuilding(ctx, e, zoomed, ls, t);
  }
  drawFerries(ctx, ls);
  drawRaiders(ctx, zoomed, ls, t);
  drawSquads(ctx, zoomed, ls, t);
  // Labels go over all craft and buildings but under the fog drawn below, which dims those outside
  // the sensors. The waypoints come after the fog and stay bright.
  drawLabels(ctx);
  const open = viewT() > 0 && (cmd.on || cmd.trans > 0.5);
  if (cmd.order && open) drawOrderTargets(ctx, t);
  if (cmd.placing && open) drawPlacementGhost(ctx, ls, t);
  if (viewPast(0.4)) drawSensorFog(ctx, t);
  if (viewPast(0.35)) drawWaypoints(ctx, t);
  // Leaves full alpha for whatever is drawn next, whichever of the steps above ran.
  ctx.globalAlpha = 1;
}
