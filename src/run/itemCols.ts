// Item colours by type (0 dust … 6 nebula ice), and the dust's own colour by zone.
import { zoneData } from './stats';

export const TYPE_COL: readonly string[] = [
  '#ffe6a3',
  '#5fd0ff',
  '#ff6bf0',
  '#ffffff',
  '#ffd147',
  '#b48dff',
  '#9ef0ff',
];

/** dust motes by the zone's dust index */
export const MOTE_COL: readonly string[] = ['#ffe6a3', '#9ffcff'];

export const dustCol = (): string => MOTE_COL[zoneData().dust] ?? MOTE_COL[0];
