// The callsign's share of the save: whether one was chosen, and the name itself.
import { dropUnless, isBool, isText } from '../core/checks';
import type { SavePart } from '../core/save';

/** both fields appear once a callsign is chosen; a value of another type is dropped */
export const identityPart: SavePart = {
  name: 'identity',
  fresh: () => ({}),
  repair(s) {
    dropUnless(s, 'named', isBool);
    dropUnless(s, 'playerName', isText);
  },
};
