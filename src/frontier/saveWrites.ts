// How the frontier writes the save. The boot replay holds writes back, since each write
// restamps `lastSeen` (which the market's catch-up measures from) and a long replay
// would write a thousand times; boot writes once afterwards.
import { persist } from '../core/save';

let held = false;
let writer: () => void = persist;

/** write now, unless writes are held */
export function writeFrontierSave(): void {
  if (!held) writer();
}

export function holdSaveWrites(on: boolean): void {
  held = on;
}

/** point the writes elsewhere (tests count them); null restores the save's own writer */
export function useSaveWriter(fn: (() => void) | null): void {
  writer = fn ?? persist;
}
