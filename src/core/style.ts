// The game's type and colours shared across screens. A colour that only one drawing
// uses stays beside it.

export const FONT_FAMILY = '"Trebuchet MS", "Segoe UI", system-ui, sans-serif';

/** credits, headings, the main accent */
export const GOLD = '#ffd147';
/** the goods' gold: dust, the dust trade, refusals */
export const AMBER = '#ffcf6b';
/** pale gold: stardust, soft highlights */
export const CREAM = '#ffe6a3';
/** the ship's blue: controls, links, shields */
export const SKY = '#7fd7ff';
/** crystals */
export const CYAN = '#5fd0ff';
/** gains, rises, ready */
export const GREEN = '#8dff9a';
/** danger, overload, loss */
export const RED = '#ff5050';
/** ions, locks, the ion shield */
export const MAGENTA = '#ff6bf0';
/** falls, heat */
export const ORANGE = '#ff9a4a';
/** dark matter */
export const VIOLET = '#b48dff';
/** the drive, the helper drones */
export const LILAC = '#c79bff';
/** quiet labels */
export const GREY = '#a9b8d8';
