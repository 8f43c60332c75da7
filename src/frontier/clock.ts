// The frontier's clock: the live tick of every fixed step, and at boot the replay of
// the time away with the earnings that come with it.
import { DT, fmt } from '../core/math';
import { G, cmd, drone } from '../core/state';
import { nurseries, rocks, type Nursery, type Rock } from '../run/bodies';
import { host } from '../platform/host';
import { ensureFrontierSave, type FrontierSave } from './model';
import { ensureZoneFrontier, spawnPersistentHosts } from './zoneMap';
import { collectOutpost, tickEntities, tickFerries, tickTurrets } from './production';
import { ensureRivals, maybeBumpRaider, rivalOf, tickRival } from './rivals';
import { holdSquadWells, tickSquads } from './squads';
import { isPlayer } from './queries';
import { tickAlerts } from './news';
import { fb, withQuiet } from './feedback';
import { holdSaveWrites } from './saveWrites';

/** the longest absence credited, seconds */
export const AWAY_MAX_S = 10800;
/** rivals act only in the oldest part of a replay, seconds */
export const RIVAL_AWAY_MAX_S = 5400;
/** the longest slice any steering runs in during a replay chunk, seconds */
export const STEER_SLICE_S = 1;
/** how near the ship must pass to sweep a building's stock */
const SWEEP_R = 48;

/** the live tick: frontier time follows the fixed step */
export function stepFrontier(dt: number = DT): void {
  const f = ensureFrontierSave();
  ensureRivals();
  tickEntities(dt, false);
  tickFerries(dt, false);
  tickTurrets(dt, false);
  tickSquads(dt, false);
  tickRival(dt, false);
  f.lastTick = host.now();
  const run = G.run;
  if (!run || run.ending > 0 || run.done || G.attract || cmd.freezeRun) return;
  for (const e of f.entities) {
    if ((e.kind !== 'outpost' && e.kind !== 'refinery') || e.status !== 'online' || !isPlayer(e)) continue;
    if (e.zone !== undefined && e.zone !== run.zone) continue;
    if (e.storage.dust + e.storage.cry <= 0) continue;
    if (Math.hypot(e.x - drone.x, e.y - drone.y) > SWEEP_R) continue;
    collectOutpost(e);
  }
  maybeBumpRaider();
}

/** command alerts age each fixed step (the main loop's name for it) */
export function ageCmdAlerts(): void {
  tickAlerts(DT);
}

/** the chunk the replay takes with `left` seconds still to go */
export const replayChunk = (left: number): number => (left > 900 ? 15 : left > 120 ? 2 : 1);

export interface CatchUp {
  /** seconds of absence replayed */
  sec: number;
  /** vault dust plus five per crystal, gained over the replay */
  gained: number;
  /** replay chunks run */
  chunks: number;
  /** raids resolved during the replay (one at most) */
  raids: number;
}

const vaultWorth = (): number => G.save.vault.dust + 5 * G.save.vault.cry;

/** the gap since the last tick, 0 to 3 hours (0 for a clock that went backwards) */
function gapSeconds(now: number, since: unknown): number {
  if (typeof since !== 'number' || !Number.isFinite(since)) return 0;
  const s = (now - since) / 1000;
  return Number.isFinite(s) ? Math.min(AWAY_MAX_S, Math.max(0, s)) : 0;
}

/** replay the time since the last tick with messages off; the wall clock is read by the caller */
export function catchUpFrontier(now: number = host.now()): CatchUp {
  const f = ensureFrontierSave(G.save, now);
  const sec = gapSeconds(now, f.lastTick);
  const before = vaultWorth();
  let chunks = 0;
  let raids = 0;
  if (sec >= 1) {
    ensureZoneFrontier(typeof G.save.zone === 'number' ? G.save.zone : 0, f);
    ensureRivals();
    if (f.entities.length > 0) [chunks, raids] = replay(f, sec);
  }
  f.lastTick = now;
  return { sec, gained: vaultWorth() - before, chunks, raids };
}

function replay(f: FrontierSave, sec: number): [number, number] {
  const keptRocks: Rock[] = rocks.slice();
  const keptNurseries: Nursery[] = nurseries.slice();
  const zones = new Set<number>();
  for (const e of f.entities) zones.add(e.zone ?? 0);
  for (const z of zones) spawnPersistentHosts(z);
  let left = sec;
  let awayRaids = 0;
  let rivalLeft = Math.min(sec, RIVAL_AWAY_MAX_S);
  const onRaid = () => {
    awayRaids++;
  };
  let chunks = 0;
  holdSaveWrites(true);
  holdSquadWells(true);
  try {
    withQuiet(() => {
      while (left > 0) {
        const s = replayChunk(left);
        tickEntities(s, true);
        tickFerries(s, true);
        tickTurrets(s, true);
        // squads steer under gravity: never more than a second at a time
        for (let done = 0; done < s;) {
          const slice = Math.min(STEER_SLICE_S, s - done);
          done += slice;
          tickSquads(slice, true, {
            away: true,
            tickAi: rivalLeft > 0,
            remain: left - done,
            canResolveRaid: awayRaids < 1,
            onRaid,
          });
        }
        if (rivalLeft > 0) {
          const rs = Math.min(s, rivalLeft);
          tickRival(rs, true, { away: true, remain: left - s, canResolveRaid: awayRaids < 1, onRaid });
          rivalLeft -= rs;
        }
        left -= s;
        chunks++;
      }
    });
  } finally {
    holdSquadWells(false);
    holdSaveWrites(false);
  }
  if (G.mode !== 'command' && G.mode !== 'run') {
    rocks.length = 0;
    rocks.push(...keptRocks);
    nurseries.length = 0;
    nurseries.push(...keptNurseries);
  }
  return [chunks, awayRaids];
}

export interface AwaySeams {
  /** the wall clock, read once for the whole boot catch-up */
  now?: number;
  /** the market's catch-up over the seconds since the save was last written */
  tradeCatchUp?: (sec: number) => void;
  /** the warning of a raid under way; the frontier's own by default */
  raidWarning?: () => void;
}

export interface AwayEarnings extends CatchUp {
  /** stardust the helper drones brought */
  droneDust: number;
  /** seconds since the save was last written, as given to the market */
  tradeSec: number;
}

/** the helper drones' dust for minutes away at a drones level (none under a minute) */
export function helperDroneDust(mins: number, level: number): number {
  if (!(level > 0) || !(mins >= 1)) return 0;
  return Math.floor(3 * Math.min(180, mins) * level);
}

/** at boot: the helper drones, the frontier replay, the market catch-up and the raid warning */
export function offlineEarnings(seams: AwaySeams = {}): AwayEarnings {
  const now = seams.now ?? host.now();
  const seen = G.save.lastSeen;
  const hasSeen = typeof seen === 'number' && Number.isFinite(seen) && seen > 0;
  const mins = hasSeen ? Math.min(180, (now - seen) / 60000) : 0;
  const droneDust = helperDroneDust(mins, G.save.lv.drones);
  if (droneDust > 0) {
    G.save.vault.dust += droneDust;
    fb.toast(`Your helper drones gathered ${fmt(droneDust)} stardust while you were away`, '#c79bff', 4.5);
  }
  const cu = catchUpFrontier(now);
  if (cu.gained > 0)
    fb.toast('Frontier outposts ferried haul to the dock while you were away', '#8dff9a', 4.2);
  const tradeSec = hasSeen ? gapSeconds(now, seen) : 0;
  seams.tradeCatchUp?.(tradeSec);
  (seams.raidWarning ?? raidWarning)();
  return { ...cu, droneDust, tradeSec };
}

/** a raid under way at boot gets a toast naming its rival */
export function raidWarning(): void {
  const f = ensureFrontierSave();
  for (const r of f.rivals) {
    if (r.ships.some((s) => s.state === 'inbound' || s.state === 'loiter')) {
      fb.toast(
        `A ${r.name || 'rival'} raider is inbound — open the map or launch to defend`,
        r.color || '#ff6b7a',
        4.5,
      );
      return;
    }
  }
  for (const s of f.squads) {
    if (s.controller === 'player' || s.order?.type !== 'raid') continue;
    if (s.status !== 'toTarget' && s.status !== 'work') continue;
    const r = rivalOf(s.rivalId);
    fb.toast(
      `A ${r?.name || 'rival'} squad is raiding — open the map or launch to defend`,
      r?.color || '#ff6b7a',
      4.5,
    );
    return;
  }
}
