// World passes for the fixed scenery and the bodies: the zone edge, the network
// rings, the station, star nurseries, orbits, debris rings, wells, rocks and pebbles.
import { TAU, clamp } from '../core/math';
import { G, cmd, drone, view } from '../core/state';
import { onFieldEntered } from '../core/warmup';
import { nurseries, pebbles, rocks, isStar, type Nursery, type Rock } from '../run/bodies';
import { zoneData } from '../run/stats';
import { BUILD_RANGE, RELAY_RANGE, onlineRelays } from '../frontier/mapLayer';
import { glowOf } from './glow';
import { SPR } from './sprites';
import { dashesInView, listDashes } from './viewArc';
import * as S from './strokeList';
import { inView, worldXf, worldXfAt, wv } from './worldView';
import { EXACT_ROOM, exactAt, fadedSrc, primeExact, softAt } from './softSprites';
import { CLOUD_SLACK, turnedAt } from './turnedCopies';
import { GOLD, MAGENTA, SKY } from '../core/style';

const PALE_GOLD = '#ffeeaa';
const VIOLET = '#9f8cff';

// dashes as [on, off], world units; circles are dashed as chords (see viewArc)
const DASH_EDGE = [18, 22] as const;
const DASH_RANGE = [16, 14] as const;
/**
 * A plain list, because it is handed to setLineDash as it stands; the pairs marked const are
 * passed on number by number.
 */
const DASH_ORBIT = [5, 8];
const DASH_RING = [3, 7] as const;
const DASH_WELL = [10, 14] as const;
/**
 * One shared empty list puts the line back to solid without making a new one for each orbit.
 */
const NO_DASH: number[] = [];

const glowAt = softAt;

/**
 * Adds the dashes of the zone's circle round the origin to the path and strokes only if
 * dashesInView reports some in view. Alpha goes back to 1 at the end because the passes share one
 * canvas state.
 */
export function drawZoneEdge(ctx: CanvasRenderingContext2D): void {
  const z = zoneData();
  ctx.beginPath();
  if (dashesInView(ctx, 0, 0, z.R, DASH_EDGE[0], DASH_EDGE[1])) {
    ctx.globalAlpha = 0.25;
    ctx.strokeStyle = z.dust ? MAGENTA : SKY;
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

/** the station's build range and the relays' ranges while the command view shows */
export function drawRangeRings(ctx: CanvasRenderingContext2D): void {
  if (!(cmd.on || cmd.trans > 0.15)) return;
  ctx.globalAlpha = 0.22 + 0.08 * cmd.trans;
  ctx.strokeStyle = GOLD;
  // Divided by the zoom so the rings stay visible on the zoomed-out map: at zoom 0.22 the line is
  // 10 units wide.
  ctx.lineWidth = 2.2 / wv.zoom;
  const on = DASH_RANGE[0];
  const off = DASH_RANGE[1];
  // each ring stroked on its own: where two cross, both show
  ctx.beginPath();
  if (dashesInView(ctx, 0, 0, BUILD_RANGE, on, off)) ctx.stroke();
  const relays = onlineRelays();
  for (let i = 0; i < relays.length; i++) {
    const r = relays[i];
    ctx.beginPath();
    // A relay whose range is 0 or not set gets the default RELAY_RANGE.
    if (dashesInView(ctx, r.x, r.y, r.range || RELAY_RANGE, on, off)) ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

export function drawStation(ctx: CanvasRenderingContext2D): void {
  // 200 units cover all that is drawn here: the sprite reaches 110 from the centre along each
  // axis, the lights 74 and the dock ring 70.
  if (!inView(0, 0, 200)) return;
  const t = G.simT;
  exactAt(ctx, SPR.STATION_SPR, 0, 0, 220, true);
  ctx.globalCompositeOperation = 'lighter';
  const gold = glowOf(GOLD);
  for (let i = 0; i < 8; i++) {
    // Eight lights, an eighth of a turn apart, go round at 0.4 radians per second of simT, about
    // 16 seconds a turn. Adding i to the sine's phase makes them brighten one after another.
    const a = 0.4 * t + (i * TAU) / 8;
    ctx.globalAlpha = clamp(0.5 + 0.5 * Math.sin(3 * t + i), 0, 1);
    glowAt(ctx, gold, 68 * Math.cos(a), 68 * Math.sin(a), 6);
  }
  ctx.globalCompositeOperation = 'source-over';
  const run = G.run;
  // The ring shows in a played run, not in the demo, once the ship has left the dock and used is
  // above 0, or whenever there is an overload. Overload wins the styling: red, thicker and pulsing
  // faster, with alpha between 0.2 and 0.8 in both cases.
  if (run && !G.attract && ((run.leftDock && run.used > 0) || run.overload)) {
    const over = run.overload;
    ctx.globalAlpha = clamp(0.5 + 0.3 * Math.sin(t * (over ? 9 : 5)), 0, 1);
    ctx.strokeStyle = over ? '#ff5050' : '#8dff9a';
    ctx.lineWidth = over ? 3 : 2;
    ctx.beginPath();
    ctx.arc(0, 0, 70, 0, TAU);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

/**
 * Shared by primeClouds and drawNursery, so the copies faded in advance have the very alpha that
 * is later asked for.
 */
const cloudAlpha = (n: Nursery): number =>
  n.phase === 'cloud' ? 0.72 : n.phase === 'collapse' ? 0.62 : 0.32;

/**
 * A new field's clouds in their present phase, faded before its first frame: from the
 * fine source the near view draws and the plain one the zoomed-out map draws
 */
function primeClouds(): void {
  for (const n of nurseries) {
    const cloud = SPR.NEB_SPR[n.spr % SPR.NEB_SPR.length];
    if (!cloud) continue;
    // The second argument is the drawn width that drawNursery passes as 2 * h; the two extremes
    // ask for both sources without knowing the zoom.
    fadedSrc(cloud, Infinity, cloudAlpha(n));
    fadedSrc(cloud, 0, cloudAlpha(n));
  }
}

onFieldEntered(primeClouds);

/**
 * Draws the cloud and the glows straight onto the canvas, then collects rays or arcs and the core
 * in the stroke list and plays it last, so that they lie on top. The phase picks the look: an
 * ignited star has rays, any earlier phase has turning arcs.
 */
function drawNursery(ctx: CanvasRenderingContext2D, n: Nursery): void {
  const star = isStar(n);
  const igniting = n.phase === 'ignite';
  const p = n.pulse;
  ctx.globalCompositeOperation = 'lighter';
  const cloud = SPR.NEB_SPR[n.spr % SPR.NEB_SPR.length];
  if (cloud) {
    // A star's cloud shrinks to 78%: a cloudR of 100 is then drawn 156 units wide.
    const h = n.cloudR * (star ? 0.78 : 1);
    const a = cloudAlpha(n);
    // its alpha is painted into the copy: a full-alpha blit is the cheaper one
    ctx.globalAlpha = 1;
    const src = fadedSrc(cloud, 2 * h, a);
    // False means the turned copy was not drawn, and the cloud is then drawn turned from its
    // source.
    if (!turnedAt(ctx, n, src, n.x, n.y, 2 * h, n.rot, 0, CLOUD_SLACK)) {
      worldXfAt(ctx, n.x, n.y, n.rot);
      ctx.drawImage(src, -h, -h, 2 * h, 2 * h);
    }
    // What follows is placed in world coordinates, so the turn about the cloud's centre must be
    // undone first.
    worldXf(ctx);
  }
  // Half the glow's width. At ignition it runs from 90 up to 310 at full flash; a star keeps 70,
  // and a core of radius 10 gives 48. glowAt takes this half size, exactAt the full one, hence 2 *
  // gh.
  const gh = igniting ? 90 + 220 * n.flash : star ? 70 : 28 + 2 * n.coreR;
  ctx.globalAlpha = clamp(
    igniting ? 0.55 + 0.45 * n.flash : star ? 0.55 + 0.15 * Math.sin(3 * p) : 0.35 + 0.15 * Math.sin(2 * p),
    0,
    1,
  );
  // a glow whose size holds (every phase but the flash of ignition) is copied at its
  // drawn size and blitted unscaled
  if (igniting) glowAt(ctx, glowOf(PALE_GOLD), n.x, n.y, gh);
  else exactAt(ctx, glowOf(star ? PALE_GOLD : MAGENTA), n.x, n.y, 2 * gh, false);
  if (star) {
    ctx.globalAlpha = 0.45;
    glowAt(ctx, glowOf('#ffffff'), n.x, n.y, 1.6 * n.coreR);
    if (wv.tier >= 1) {
      ctx.globalAlpha = clamp(0.22 + 0.1 * Math.sin(3 * p), 0, 1);
      glowAt(ctx, glowOf(PALE_GOLD), n.x, n.y, n.starR * (5.5 + 0.6 * Math.sin(2 * p)));
    }
    const count = wv.tier >= 1 ? 8 : 6;
    const turn = 0.7 * p + (igniting ? 0.4 * n.flash : 0);
    const far = 3.2 + (igniting ? 1.8 * n.flash : 0);
    // the strokes and the core go through the stroke list, made on the canvas at the end
    S.alpha(0.28);
    S.strokeStyle(PALE_GOLD);
    S.lineWidth(1.2);
    S.beginPath();
    for (let j = 0; j < count; j++) {
      const a = turn + (j * TAU) / count;
      const c = Math.cos(a);
      const s = Math.sin(a);
      // Outside ignition the tip lies 2.4 to 4 star radii out, so it stays beyond the ray's start
      // at 1.6. The flash pushes it up to 1.8 radii further.
      const r1 = n.starR * (far + 0.8 * Math.sin(2 * p + j));
      S.moveTo(n.x + c * 1.6 * n.starR, n.y + s * 1.6 * n.starR);
      S.lineTo(n.x + c * r1, n.y + s * r1);
    }
    S.stroke();
  } else {
    S.alpha(0.3);
    S.strokeStyle('#c79bff');
    S.lineWidth(1);
    S.centre(n.x, n.y);
    for (let j = 0; j < 5; j++) {
      const a = 0.5 * p + (j * TAU) / 5;
      S.beginPath();
      // The radius swings between 0.15 and 0.55 of cloudR and so stays above zero, which a canvas
      // arc needs.
      S.arc(n.cloudR * (0.35 + 0.2 * Math.sin(p + j)), a, a + 0.6);
      S.stroke();
    }
  }
  S.additive(false);
  S.alpha(1);
  S.fillStyle(star ? '#fff6d0' : '#f4c8ff');
  S.beginPath();
  S.centre(n.x, n.y);
  S.arc(Math.max(2.5, 0.35 * n.coreR), 0, TAU);
  S.fill();
  S.playStrokes(ctx);
}

export function drawNurseries(ctx: CanvasRenderingContext2D): void {
  for (let i = 0; i < nurseries.length; i++) {
    const n = nurseries[i];
    if (inView(n.x, n.y, n.cloudR + 40)) drawNursery(ctx, n);
  }
}

function drawOrbitOf(ctx: CanvasRenderingContext2D, b: Rock): void {
  const host = b.orbit;
  const tr = b.trail;
  // The trail is a flat list of x, y pairs, so fewer than four numbers make no line. A body
  // without a host or trail is left out, its predicted ellipse included.
  if (!host || !tr || tr.length < 4) return;
  if (!inView(b.x, b.y, host.wellR || 80)) return;
  ctx.globalAlpha = 0.35;
  ctx.beginPath();
  ctx.moveTo(tr[0], tr[1]);
  for (let i = 2; i < tr.length; i += 2) ctx.lineTo(tr[i], tr[i + 1]);
  ctx.stroke();
  const e = b.orbE;
  const a = b.orbA;
  // Only a closed orbit that is not too stretched gets its ellipse; a NaN in either value fails
  // the comparisons and skips it too.
  if (a > 0 && e >= 0 && e < 0.95) {
    const bb = a * Math.sqrt(Math.max(0, 1 - e * e)) || 0.4 * a;
    const w = b.periArg;
    ctx.globalAlpha = 0.16;
    ctx.setLineDash(DASH_ORBIT);
    ctx.beginPath();
    // The host sits in a focus, so the centre is moved e * a away from the near end. With a = 100,
    // e = 0.6 and w = 0 the centre is 60 left of the host, the near end 40 right of it, the far
    // end 160 left and the half height 80.
    ctx.ellipse(host.x - e * a * Math.cos(w), host.y - e * a * Math.sin(w), a, bb, w, 0, TAU);
    ctx.stroke();
    // Without this the next body's trail would come out dashed.
    ctx.setLineDash(NO_DASH);
  }
}

export function drawOrbits(ctx: CanvasRenderingContext2D): void {
  // Colour and width are set once for both loops; drawOrbitOf changes only the alpha and the dash,
  // and puts the dash back.
  ctx.strokeStyle = SKY;
  ctx.lineWidth = 1.15;
  for (let i = 0; i < rocks.length; i++) drawOrbitOf(ctx, rocks[i]);
  for (let i = 0; i < pebbles.length; i++) drawOrbitOf(ctx, pebbles[i]);
  ctx.globalAlpha = 1;
}

export function drawRingMarkers(ctx: CanvasRenderingContext2D): void {
  ctx.strokeStyle = '#cfe0ff';
  ctx.globalAlpha = 0.22;
  ctx.lineWidth = 1.1;
  for (let i = 0; i < rocks.length; i++) {
    const r = rocks[i];
    if (!r.grav || !(r.ringN > 0)) continue;
    if (!inView(r.x, r.y, r.ringR || r.wellR)) continue;
    ctx.beginPath();
    if (dashesInView(ctx, r.x, r.y, r.ringR || 2.2 * r.r, DASH_RING[0], DASH_RING[1])) ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

/**
 * Outside the well first, inside it second; primeWellGlows paints both so that flying in does not
 * need a new copy.
 */
const WELL_ALPHA = [0.16, 0.28] as const;

onFieldEntered(() => primeWellGlows(view.DPR * view.S));

/** the wells' glow copies for a new field, painted before its first frame (k: device px per unit) */
export function primeWellGlows(k: number): void {
  // nearest the ship first, as many as the copies have room for
  const wells = rocks.filter((r) => r.grav && r.wellR > 0);
  // Sorts the list that filter made, so the order of rocks itself stays as it was.
  wells.sort((a, b) => Math.hypot(a.x - drone.x, a.y - drone.y) - Math.hypot(b.x - drone.x, b.y - drone.y));
  // Counted down in local variables: this plans within the room there is and leaves EXACT_ROOM
  // unchanged.
  let slots = EXACT_ROOM.slots;
  let px = EXACT_ROOM.pixels;
  for (const r of wells)
    for (const a of WELL_ALPHA) {
      const d = Math.round(1.8 * r.wellR * k);
      // Stops at the first copy that does not fit, even if a smaller one further out would. A well
      // of radius 100 at k = 2 takes 360 x 360 = 129,600 pixels per copy.
      if (slots < 1 || px < d * d) return;
      slots--;
      px -= d * d;
      // Image, size and alpha must match the exactAt call in drawWell, or the prepared copy is of
      // no use there.
      primeExact(glowOf(SKY), 1.8 * r.wellR, false, a, k);
    }
}

function drawWell(ctx: CanvasRenderingContext2D, r: Rock, inWell: boolean): void {
  const Rw = r.wellR;
  const x = r.x;
  const y = r.y;
  const t = G.simT;
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = 1;
  exactAt(ctx, glowOf(SKY), x, y, 1.8 * Rw, false, WELL_ALPHA[inWell ? 1 : 0]);
  ctx.globalCompositeOperation = 'source-over';
  // the strokes go through the stroke list, made on the canvas at the end
  S.strokeStyle(inWell ? SKY : VIOLET);
  S.lineWidth(1.4);
  S.alpha(inWell ? 0.38 : 0.18);
  // the two rings never meet: one path, one stroke
  S.beginPath();
  // The two offsets have opposite signs, so the rings turn against each other. Both calls are made
  // before the test below, where a short-circuit would otherwise leave out the inner ring.
  const outer = listDashes(x, y, Rw, DASH_WELL[0], DASH_WELL[1], -26 * t);
  const inner = listDashes(x, y, 0.64 * Rw, DASH_WELL[0], DASH_WELL[1], 38 * t);
  if (outer || inner) S.stroke();
  S.alpha(inWell ? 0.45 : 0.24);
  S.centre(x, y);
  for (let j = 0; j < 3; j++) {
    const a = t * (0.9 + 0.25 * j) + (j * TAU) / 3;
    S.beginPath();
    // Three arcs at 1.75, 2.47 and 3.19 times the rock's radius, the outer ones turning faster.
    S.arc(r.r * (1.75 + 0.72 * j), a, a + 0.95);
    S.stroke();
  }
  if (inWell) {
    S.alpha(0.28);
    S.strokeStyle(SKY);
    S.lineWidth(1.2);
    S.beginPath();
    S.moveTo(wv.dx, wv.dy);
    S.lineTo(x, y);
    S.stroke();
  }
  if (wv.tier >= 1) {
    const w = 5 * Math.sin(2.6 * t + 0.01 * x);
    S.additive(true);
    S.alpha(clamp((wv.tier >= 2 ? 0.16 : 0.08) + 0.06 * Math.sin(3 * t + 0.01 * y), 0, 1));
    S.strokeStyle('#cfe8ff');
    S.lineWidth(1.3);
    S.beginPath();
    // As one radius grows the other shrinks: for a well of 100 at w = 5 they are 47 and 32. They
    // are held at zero or above because a canvas ellipse throws on a negative radius.
    S.ellipse(Math.max(0, 0.42 * Rw + w), Math.max(0, 0.34 * Rw - 0.4 * w), 0.18 * t);
    S.stroke();
    S.additive(false);
  }
  S.alpha(1);
  S.playStrokes(ctx);
}

export function drawWells(ctx: CanvasRenderingContext2D): void {
  const live = !!G.run && !G.attract;
  for (let i = 0; i < rocks.length; i++) {
    const r = rocks[i];
    if (!r.grav || !(r.wellR > 0) || !inView(r.x, r.y, r.wellR)) continue;
    // squared, not Math.hypot, which makes a list and a number each call
    const dx = drone.x - r.x;
    const dy = drone.y - r.y;
    const inWell = live && dx * dx + dy * dy < r.wellR * r.wellR;
    drawWell(ctx, r, inWell);
  }
}

/** a body's sprite from its turned copy, with its hit flash over it, additively */
function drawBodySprite(ctx: CanvasRenderingContext2D, spr: CanvasImageSource, b: Rock, h: number): void {
  // The flash strength is twice hit; when no turned copy was drawn, drawBodyTurned does the work
  // and leaves the body's transform set.
  if (turnedAt(ctx, b, spr, b.x, b.y, 2 * h, b.rot, b.hit > 0 ? 2 * b.hit : 0)) return;
  drawBodyTurned(ctx, spr, b, h);
}

/** the same, drawn turned and scaled straight from the sprite */
export function drawBodyTurned(
  ctx: CanvasRenderingContext2D,
  spr: CanvasImageSource,
  b: Rock,
  h: number,
): void {
  worldXfAt(ctx, b.x, b.y, b.rot);
  ctx.drawImage(spr, -h, -h, 2 * h, 2 * h);
  if (b.hit > 0) {
    ctx.globalCompositeOperation = 'lighter';
    // The same sprite added over itself brightens only its own shape; from a hit of 0.5 up the
    // flash is at full strength.
    ctx.globalAlpha = Math.min(1, 2 * b.hit);
    ctx.drawImage(spr, -h, -h, 2 * h, 2 * h);
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
  }
}

/** the nearest ignited star nearer the rock than the station, or null */
function lightOf(r: Rock): Nursery | null {
  let best: Nursery | null = null;
  // Starts from the squared distance to the station at the origin, so a star has to beat that to
  // count. For a rock at x 1000 a star at 1600 wins with 600 units, while one at 2100 is too far
  // and the result is null.
  let bestD2 = r.x * r.x + r.y * r.y;
  for (let i = 0; i < nurseries.length; i++) {
    const n = nurseries[i];
    if (!isStar(n)) continue;
    const d2 = (n.x - r.x) ** 2 + (n.y - r.y) ** 2;
    if (d2 < bestD2) {
      bestD2 = d2;
      best = n;
    }
  }
  return best;
}

/**
 * At tier 1 only rocks with gravity or a radius of 34 and more get a rim; at tier 0 none do.
 */
function rimLit(r: Rock): boolean {
  if (wv.tier >= 2) return true;
  return wv.tier === 1 && (r.grav || r.r >= 34);
}

function drawRim(ctx: CanvasRenderingContext2D, r: Rock): void {
  const star = lightOf(r);
  const lx = star ? star.x : 0;
  const ly = star ? star.y : 0;
  // The direction from the rock to its light, the station if no star is nearer; the arc reaches
  // 0.95 radians to either side of it.
  const th = Math.atan2(ly - r.y, lx - r.x);
  ctx.globalCompositeOperation = 'lighter';
  if (star) {
    ctx.strokeStyle = '#ffeeaa';
    const dx = lx - r.x;
    const dy = ly - r.y;
    // Fades with distance: 0.5 at 800 units, held at 0.55 from 720 inwards and at 0.12 from 1408
    // outwards.
    ctx.globalAlpha = clamp(1 - Math.sqrt(dx * dx + dy * dy) / 1600, 0.12, 0.55);
  } else {
    ctx.strokeStyle = GOLD;
    ctx.globalAlpha = 0.12;
  }
  ctx.lineWidth = Math.max(1.5, 0.08 * r.r);
  ctx.beginPath();
  ctx.arc(r.x, r.y, 0.92 * r.r, th - 0.95, th + 0.95);
  ctx.stroke();
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
}

export function drawRocks(ctx: CanvasRenderingContext2D): void {
  const sprs = SPR.ROCK_SPR;
  // renderWorld switches filtering off before the passes, so it is turned on for these hard-edged
  // sprites and off again for the soft ones that follow.
  ctx.imageSmoothingEnabled = true;
  for (let i = 0; i < rocks.length; i++) {
    const r = rocks[i];
    if (!inView(r.x, r.y, r.r)) continue;
    const spr = sprs[r.spr % sprs.length];
    if (spr) drawBodySprite(ctx, spr, r, 1.2 * r.r);
    // The sprite may have left the canvas turned about the rock, and drawRim works in world
    // coordinates.
    worldXf(ctx);
    if (rimLit(r)) drawRim(ctx, r);
  }
  ctx.imageSmoothingEnabled = false;
}

export function drawPebbles(ctx: CanvasRenderingContext2D): void {
  const sprs = SPR.PEB_SPR;
  ctx.imageSmoothingEnabled = true;
  for (let i = 0; i < pebbles.length; i++) {
    const p = pebbles[i];
    if (!inView(p.x, p.y, p.r + 4)) continue;
    const spr = sprs[p.spr % sprs.length];
    if (spr) drawBodySprite(ctx, spr, p, 1.25 * p.r);
  }
  ctx.imageSmoothingEnabled = false;
  // No rim is drawn between pebbles, so the world transform is put back once, for the passes after
  // this one.
  worldXf(ctx);
}
