// The zone background cache. Placeholder: remembers which zone it was built for.

export const bgCache = { zone: -1 };

/** rebuild the background when the cached one is for another zone */
export function ensureZoneBackground(zone: number): void {
  if (bgCache.zone !== zone) bgCache.zone = zone;
}
