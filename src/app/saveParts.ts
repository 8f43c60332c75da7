// The save's sub-records and their owners, in the order the loader mends them.
import type { SavePart } from '../core/save';
import { vaultPart } from '../station/goods';
import { levelsPart } from '../run/upgrades';
import { marketPart } from '../station/market';
import { eventsPart } from '../station/events';
import { contractsPart, landingPart } from '../station/contracts';
import { cosmeticsPart } from '../station/cosmetics';
import { adsPart } from '../station/bonus';
import { identityPart } from '../identity/savePart';
import { frontierPart } from '../frontier/savePart';

// events repair the market record, so they come after it
export const SAVE_PARTS: readonly SavePart[] = [
  vaultPart,
  levelsPart,
  marketPart,
  eventsPart,
  contractsPart,
  landingPart,
  cosmeticsPart,
  adsPart,
  identityPart,
  frontierPart,
];
