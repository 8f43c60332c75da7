// The persistent frontier as kept in the save. Its lists are filled by the frontier modules.

export interface FrontierSave {
  zones: Record<string, unknown>;
  entities: unknown[];
  ferries: unknown[];
  nextId: number;
  income: unknown[];
  lastTick: number;
  worldSeed: number;
  rivals: unknown[];
  [more: string]: unknown;
}

export function freshFrontier(now: number): FrontierSave {
  return {
    zones: {},
    entities: [],
    ferries: [],
    nextId: 1,
    income: [],
    lastTick: now,
    worldSeed: 7,
    rivals: [],
  };
}

/** The frontier record, created when the save has none (its lists are repaired by the frontier code). */
export function ensureFrontierSave(save: { frontier: FrontierSave | null }, now: number): FrontierSave {
  if (!save.frontier) save.frontier = freshFrontier(now);
  return save.frontier;
}
