// The station's theme colours: the equipped dock and interface themes bought in the
// coin shop, the standard ones for an id the catalogue does not know.
import { dockPalette, uiPalette } from './cosmetics';

export type { DockTheme } from './cosmeticsCatalog';

/** the equipped dock theme */
export const dockTheme = dockPalette;

/** the interface theme's accent colour */
export function uiAccent(): string {
  return uiPalette().accent;
}
