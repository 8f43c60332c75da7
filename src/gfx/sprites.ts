// The painted sprite caches, built once at start before the first frame. The coin
// sprite is redrawn when the logo request ends; the zone background is built on
// first use (background.ts).
import { host } from '../platform/host';
import { buildGlows, type Sprite } from './glow';
import { buildCrystals } from './crystals';
import { buildCoinArt } from './coin';
import { NEB_SETTINGS, nebulaSprite, pebbleSprite, rockSprite } from './bodySprites';
import {
  PLAYER_OUTPOST,
  RED_HQ,
  RED_OUTPOST,
  baySprite,
  hqSprite,
  makeRivalHqSpr,
  makeRivalOutpostSpr,
  outpostSprite,
  refinerySprite,
  relaySprite,
  stationSprite,
  turretSprite,
} from './buildingSprites';
import { hallArt } from './halls';

const none = null as unknown as Sprite;

/** the caches; filled by buildSpriteCaches */
export const SPR = {
  /** by item type: crystal, ion, prism and nebula ice; the rest null */
  CRY: [] as (Sprite | null)[],
  ROCK_SPR: [] as Sprite[],
  PEB_SPR: [] as Sprite[],
  NEB_SPR: [] as Sprite[],
  OUTPOST_SPR: none,
  REFINERY_SPR: none,
  RELAY_SPR: none,
  TURRET_SPR: none,
  BAY_SPR: none,
  RIVAL_OUTPOST_SPR: none,
  RIVAL_HQ_SPR: none,
  TIDE_OUTPOST_SPR: none,
  TIDE_HQ_SPR: none,
  STATION_SPR: none,
  DOCK_HALL: none,
  BAY_HALL: none,
  built: false,
};

/** how long the last build took, ms */
export const spriteStats = { paintMs: 0 };

function fill<T>(list: T[], items: T[]): void {
  list.length = 0;
  list.push(...items);
}

export function buildSpriteCaches(): void {
  const t0 = host.perfNow();
  buildGlows();
  fill(SPR.CRY, buildCrystals());
  buildCoinArt();
  fill(
    SPR.ROCK_SPR,
    [1, 2, 3, 4, 5, 6].map((s) => rockSprite(s)),
  );
  fill(
    SPR.PEB_SPR,
    [0, 1, 2, 3].map((s) => pebbleSprite(s)),
  );
  fill(
    SPR.NEB_SPR,
    NEB_SETTINGS.map(([s, a, b]) => nebulaSprite(s, a, b)),
  );
  SPR.OUTPOST_SPR = outpostSprite(PLAYER_OUTPOST);
  SPR.REFINERY_SPR = refinerySprite();
  SPR.RELAY_SPR = relaySprite();
  SPR.TURRET_SPR = turretSprite();
  SPR.BAY_SPR = baySprite();
  SPR.RIVAL_OUTPOST_SPR = outpostSprite(RED_OUTPOST);
  SPR.RIVAL_HQ_SPR = hqSprite(RED_HQ);
  SPR.TIDE_OUTPOST_SPR = makeRivalOutpostSpr('#3ee0c4', '#1a3030', '#2a5858', '#9ef0ff');
  SPR.TIDE_HQ_SPR = makeRivalHqSpr('#3ee0c4', '#1a8a8a', '#0a2428', '#9ef0ff');
  SPR.STATION_SPR = stationSprite();
  SPR.DOCK_HALL = hallArt('dock');
  SPR.BAY_HALL = hallArt('bay');
  SPR.built = true;
  spriteStats.paintMs = host.perfNow() - t0;
}

/** a rival's outpost and headquarters: the teal set for `tide`, the red set for any other */
export function rivalSprites(id: string): { outpost: Sprite; hq: Sprite } {
  return id === 'tide'
    ? { outpost: SPR.TIDE_OUTPOST_SPR, hq: SPR.TIDE_HQ_SPR }
    : { outpost: SPR.RIVAL_OUTPOST_SPR, hq: SPR.RIVAL_HQ_SPR };
}
