// Loose item types: 0 dust, 1 crystal, 2 ion, 3 prismite, 4 coin, 5 dark matter, 6 nebula ice.
export const TYPE_COL: readonly string[] = [
  '#ffe6a3',
  '#5fd0ff',
  '#ff6bf0',
  '#ffffff',
  '#ffd147',
  '#b48dff',
  '#9ef0ff',
] as const;
