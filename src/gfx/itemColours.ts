// Colours of the loose goods, by item type.

/** 0 dust, 1 crystal, 2 ion, 3 prism, 4 coin, 5 dark matter, 6 nebula ice */
export const TYPE_COL = [
  '#ffe6a3',
  '#5fd0ff',
  '#ff6bf0',
  '#ffffff',
  '#ffd147',
  '#b48dff',
  '#9ef0ff',
] as const;

/** dust colour by the zone's dust index */
export const MOTE_COL = ['#ffe6a3', '#9ffcff'] as const;
