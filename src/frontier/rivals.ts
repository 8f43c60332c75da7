// The rival factions. Placeholder: the rivals are set up by the frontier later.

/** make sure both rival factions and their HQs exist */
export function ensureRivals(): void {}
