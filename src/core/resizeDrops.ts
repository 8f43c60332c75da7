// Size-dependent painted materials (UI panels' fills, screen-effect overlays).
// Registered builders are dropped on resize and rebuilt on next use.

const droppers: (() => void)[] = [];

export function onResizeDrop(fn: () => void): void {
  droppers.push(fn);
}

export function forgetUIMaterials(): void {
  for (const d of droppers) d();
}
