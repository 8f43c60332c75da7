// Map labels laid out so they stay readable when zoomed out: the labels of a frame are
// gathered first, then placed most important first; a label that would sit on one
// already placed tries its other spots (its own place without its owner line, above,
// below) and is left out when none is free. A kept label (the selection) always shows.

/** a label's box in world units: centre x, top y, width, height */
export interface LabelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface LabelWish {
  /** the places it may take, best first; the first is its own */
  spots: readonly LabelBox[];
  /** lower ranks are placed first */
  rank: number;
  /** among equal ranks the nearer (smaller) goes first */
  near: number;
  /** always drawn, at its first free spot or else its own */
  keep?: boolean;
}

/** boxes closer than this (world units, scaled by the caller) count as touching */
export function boxesMeet(a: LabelBox, b: LabelBox, pad = 0): boolean {
  return Math.abs(a.x - b.x) * 2 < a.w + b.w + 2 * pad && a.y < b.y + b.h + pad && b.y < a.y + a.h + pad;
}

const order: number[] = [];
const placed: LabelBox[] = [];

/**
 * The spot index each of the first n wishes takes (into `out`, returned), or −1 when it is left out.
 * Wishes go by rank, then nearness, then list order; each takes its first spot that
 * meets no box already placed.
 */
export function layoutLabels(
  wishes: readonly LabelWish[],
  pad = 0,
  out: number[] = [],
  n: number = wishes.length,
): number[] {
  out.length = n;
  order.length = 0;
  for (let i = 0; i < n; i++) order.push(i);
  order.sort((a, b) => wishes[a].rank - wishes[b].rank || wishes[a].near - wishes[b].near || a - b);
  placed.length = 0;
  for (const i of order) {
    const w = wishes[i];
    let pick = -1;
    for (let s = 0; s < w.spots.length && pick < 0; s++) {
      const box = w.spots[s];
      let free = true;
      for (let j = 0; j < placed.length && free; j++) if (boxesMeet(box, placed[j], pad)) free = false;
      if (free) pick = s;
    }
    if (pick < 0 && w.keep && w.spots.length > 0) pick = 0;
    out[i] = pick;
    if (pick >= 0) placed.push(w.spots[pick]);
  }
  return out;
}
