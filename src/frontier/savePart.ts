// The frontier's share of the save: the researched techs and the world record.
import { isRec, overlay, present, type Rec } from '../core/records';
import { COUNT_CAP, timeIn, wholeIn } from '../core/checks';
import type { SavePart } from '../core/save';
import { freshFrontier } from './model';

/** a loaded record always has a frontier, its lists present (their contents are the frontier's to check) */
export const frontierPart: SavePart = {
  name: 'frontier',
  fresh: () => ({ techs: {}, frontier: null }),
  repair(s, _stored, now) {
    if (!isRec(s.techs)) s.techs = {};
    const fr = present(s.frontier) ? s.frontier : null;
    const frontier = overlay(freshFrontier(now), fr) as unknown as Rec;
    s.frontier = frontier;
    if (!isRec(frontier.zones)) frontier.zones = {};
    for (const k of ['entities', 'ferries', 'income']) if (!Array.isArray(frontier[k])) frontier[k] = [];
    Object.assign(frontier, {
      nextId: wholeIn(frontier.nextId, 1, COUNT_CAP, 1),
      lastTick: timeIn(frontier.lastTick, now, 0, now),
    });
  },
};
