// Which launch zones are open, and picking one on the station's zone bar.
import { G } from '../core/state';
import { persist } from '../core/save';
import { sfx } from '../audio/sfx';
import { ZONES, isLocked } from '../run/zones';
import { hasTech } from '../frontier/techs';
import { toast } from '../core/feedback';
import { MAGENTA } from '../core/style';

export const REEF = 1;
export const VEIL = 2;
const LOCK_COL = MAGENTA;

/** whether zone i may be selected: the reef needs the ion shield, the Veil the Void Lens */
export function zoneOpen(i: number): boolean {
  if (!Number.isInteger(i) || i < 0 || i >= ZONES.length) return false;
  if (i === REEF) return G.save.ionShield === true;
  if (i === VEIL) return hasTech('voidLens');
  return !isLocked(ZONES[i]);
}

/** why zone i cannot be selected */
export function zoneLockText(i: number): string {
  if (i === REEF) return 'Buy the ION SHIELD in the Upgrade Bay';
  if (i === VEIL) return 'Research Void Lens in the TECH panel to open the Hollow Veil';
  return 'That zone is closed';
}

/** whether a run can start in zone i (every zone marked locked stays shut to flights) */
export function zoneFlyable(i: number): boolean {
  return zoneOpen(i) && !isLocked(ZONES[i]);
}

/** tap on a zone button: select an open zone, refuse a locked one with its reason */
export function chooseZone(i: number): boolean {
  if (!Number.isInteger(i) || i < 0 || i >= ZONES.length) return false;
  if (!zoneOpen(i)) {
    sfx.deny();
    toast(zoneLockText(i), LOCK_COL);
    return false;
  }
  sfx.click();
  G.save.zone = i;
  persist();
  return true;
}
