// The station's theme colours. Seam: the dock and interface themes bought in the coin
// shop come with its catalogue; until then every player has the standard ones.

export interface DockTheme {
  panel: string;
  stroke: string;
  glow: string;
  hold: string;
  holdStroke: string;
  holdGlow: string;
}

const STANDARD_DOCK: Readonly<DockTheme> = {
  panel: '#0d1428ee',
  stroke: '#3a8ab0',
  glow: '#7fd7ff',
  hold: '#101820ee',
  holdStroke: '#3a7a5a',
  holdGlow: '#8dff9a',
};

/** the equipped dock theme (the standard dock until themes can be bought) */
export function dockTheme(): Readonly<DockTheme> {
  return STANDARD_DOCK;
}

/** the interface theme's accent colour (the standard one until themes can be bought) */
export function uiAccent(): string {
  return '#7fd7ff';
}
