// The frontier's layer of the world picture. Drawn plainly for now: buildings and HQs on
// their rocks with their status looks, and ferries on their way home; labels, squads,
// order marks, the placement ghost and the sensor fog come with the command map.
import { G } from '../core/state';
import { TAU } from '../core/math';
import { SPR, rivalSprites } from '../gfx/sprites';
import { glowOf } from '../gfx/glow';
import { inView, worldXf } from '../gfx/worldView';
import { hostById } from './zoneMap';
import type { Entity, Ferry } from './model';
import { viewZoom } from './commandView';

export { BUILD_RANGE } from './model';
export { RELAY_RANGE } from './buildingStats';

export interface RelayRing {
  x: number;
  y: number;
  range?: number;
}

const rings: Entity[] = [];

/** the player's online relays, for their gold rings (drawn at each relay's stored range) */
export function onlineRelays(): readonly RelayRing[] {
  rings.length = 0;
  const list = G.save?.frontier?.entities;
  if (!Array.isArray(list)) return rings;
  for (const e of list)
    if (e.kind === 'relay' && e.controller === 'player' && e.status === 'online') rings.push(e);
  return rings;
}

const ACCENT: Record<string, string> = {
  outpost: '#ffd147',
  refinery: '#5fd0ff',
  relay: '#ffd147',
  turret: '#8dff9a',
  bay: '#c79bff',
};

function accentOf(e: Entity): string {
  if (e.controller === 'ai')
    return typeof e.color === 'string' ? e.color : e.rivalId === 'tide' ? '#3ee0c4' : '#ff6b7a';
  return ACCENT[e.kind] ?? '#ffd147';
}

function spriteOf(e: Entity): CanvasImageSource | null {
  if (e.controller === 'ai') {
    const s = rivalSprites(e.rivalId ?? 'vex');
    return e.kind === 'hq' ? s.hq : s.outpost;
  }
  switch (e.kind) {
    case 'outpost':
      return SPR.OUTPOST_SPR;
    case 'refinery':
      return SPR.REFINERY_SPR;
    case 'relay':
      return SPR.RELAY_SPR;
    case 'turret':
      return SPR.TURRET_SPR;
    case 'bay':
      return SPR.BAY_SPR;
    default:
      return null;
  }
}

/** drawn in world space between the rocks and the ship */
export function drawFrontierLayer(ctx: CanvasRenderingContext2D): void {
  const f = G.save?.frontier;
  if (!f || !Array.isArray(f.entities)) return;
  const ls = 1 / Math.max(0.16, viewZoom());
  const t = G.simT;
  worldXf(ctx);
  for (const e of f.entities) drawEntity(ctx, e, ls, t);
  if (Array.isArray(f.ferries)) for (const y of f.ferries) drawFerry(ctx, y);
  ctx.globalAlpha = 1;
  ctx.setLineDash([]);
  ctx.globalCompositeOperation = 'source-over';
}

/** a building or HQ on its rock, with its status look */
function drawEntity(ctx: CanvasRenderingContext2D, e: Entity, ls: number, t: number): void {
  const spr = spriteOf(e);
  if (!spr) return;
  const col = accentOf(e);
  if (e.kind === 'hq') {
    if (!inView(e.x, e.y, 140)) return;
    const size = Math.max(70, 30 * ls);
    ctx.globalAlpha = 0.55;
    ctx.strokeStyle = col;
    ctx.lineWidth = 1.6 / viewZoom();
    ctx.setLineDash([10, 8]);
    ctx.beginPath();
    ctx.arc(e.x, e.y, 90, 0, TAU);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.globalAlpha = 1;
    ctx.drawImage(spr, e.x - size / 2, e.y - size / 2, size, size);
    return;
  }
  if (!inView(e.x, e.y, 90)) return;
  const r = hostById(e.hostId)?.r ?? 40;
  const ax = e.x + 0.15 * r;
  let ay = e.y - 0.35 * r;
  const size = e.kind === 'refinery' ? Math.max(54, 22 * ls) : Math.max(48, 20 * ls);
  if (e.status === 'building') {
    const b = Math.min(1, Math.max(0, e.build));
    ctx.globalAlpha = 0.5;
    ctx.strokeStyle = col;
    ctx.lineWidth = 2.4;
    ctx.beginPath();
    ctx.arc(ax, ay, 0.48 * size, -Math.PI / 2, -Math.PI / 2 + b * TAU);
    ctx.stroke();
    ctx.globalAlpha = 0.4 + 0.6 * b;
    ay -= 10 * (1 - b);
  } else if (e.status === 'offline') {
    ctx.globalAlpha = 1;
    ctx.strokeStyle = '#ff6b7a';
    ctx.lineWidth = 1.6;
    ctx.setLineDash([4, 4]);
    ctx.beginPath();
    ctx.arc(ax, ay, 0.55 * size, 0, TAU);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.globalAlpha = 0.45 + 0.15 * Math.sin(5 * t);
  } else ctx.globalAlpha = 1;
  ctx.drawImage(spr, ax - size / 2, ay - size / 2, size, size);
  ctx.globalAlpha = 1;
}

/** a ferry on its way: a faint dashed line to its goal, a glow, and a dot (rival hulls come with the map) */
function drawFerry(ctx: CanvasRenderingContext2D, fy: Ferry): void {
  const { x, y } = fy;
  if (!inView(x, y, 40)) return;
  const player = fy.controller !== 'ai';
  const col = player ? '#c79bff' : fy.rivalId === 'tide' ? '#3ee0c4' : '#ff6b7a';
  const tx = fy.destX ?? 0;
  const ty = fy.destY ?? 0;
  ctx.globalAlpha = 0.28;
  ctx.strokeStyle = col;
  ctx.lineWidth = 1.2;
  ctx.setLineDash([6, 8]);
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(tx, ty);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'lighter';
  ctx.drawImage(glowOf(col), x - 16, y - 16, 32, 32);
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = player ? '#e6d6ff' : col;
  ctx.beginPath();
  ctx.arc(x, y, 5, 0, TAU);
  ctx.fill();
}
