// The frontier's share of the save: the researched techs and the world record.
import { isRec, overlay, present, type Rec } from '../core/records';
import type { SavePart } from '../core/save';
import { freshFrontier, repairFrontier, type FrontierSave } from './model';

/** a loaded record always has a frontier, merged over the fresh one and repaired */
export const frontierPart: SavePart = {
  name: 'frontier',
  fresh: () => ({ techs: {}, frontier: null }),
  repair(s, _stored, now) {
    if (!isRec(s.techs)) s.techs = {};
    const fr = present(s.frontier) ? s.frontier : null;
    const frontier = overlay(freshFrontier(now), fr) as unknown as Rec;
    s.frontier = repairFrontier(frontier as unknown as FrontierSave, now);
  },
};
