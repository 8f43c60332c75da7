// The frontier's share of the save: the researched techs (known ids only) and the world record.
import { overlay, present, type Rec } from '../core/records';
import { COUNT_CAP, timeIn, wholeIn } from '../core/checks';
import type { SavePart } from '../core/save';
import { freshFrontier, repairFrontier, type FrontierSave } from './model';
import { repairTechs } from './techs';

/** a loaded record always has a frontier, merged over the fresh one and repaired */
export const frontierPart: SavePart = {
  name: 'frontier',
  fresh: () => ({ techs: {}, frontier: null }),
  repair(s, _stored, now) {
    s.techs = repairTechs(s.techs);
    const fr = present(s.frontier) ? s.frontier : null;
    const frontier = overlay(freshFrontier(now), fr) as unknown as Rec;
    Object.assign(frontier, {
      // a damaged counter is taken past every stored id by the repair below
      nextId: wholeIn(frontier.nextId, 1, COUNT_CAP, 0),
      lastTick: timeIn(frontier.lastTick, now, 0, now),
    });
    s.frontier = repairFrontier(frontier as unknown as FrontierSave, now);
  },
};
