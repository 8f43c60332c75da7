// The frontier's colours: the game's shared ones, with the frontier's own softer red, and
// the names its drawings use for the crystal blue and the lilac.
export { AMBER, GOLD, GREEN, SKY, CYAN as BLUE, LILAC as VIOLET } from '../core/style';

/** raids, rivals, refusals on the map */
export const RED = '#ff6b7a';
/** quiet lines in the frontier's panels */
export const DIM = '#8796b8';
/** a fault or a lost building */
export const PINK = '#ff9a9a';
