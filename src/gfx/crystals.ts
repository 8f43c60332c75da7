// Crystal sprites of the loose goods: a glow with a faceted six-sided gem on it.
import { rgba } from '../core/color';
import { glow, type Sprite } from './glow';
import { linear, line, mk, polyPath } from './paint';

const OUTLINE = [0, -0.42, 0.2, -0.1, 0.16, 0.3, 0, 0.42, -0.17, 0.28, -0.21, -0.12] as const;

export function crystalSprite(col: string, size = 64): Sprite {
  const { c, g } = mk(size, size);
  g.drawImage(glow(col, size, 0.05), 0, 0);
  g.translate(size / 2, size / 2);
  const R = size / 2;
  polyPath(
    g,
    OUTLINE.map((v) => v * size),
  );
  g.fillStyle = linear(g, -0.3 * R, -0.5 * R, 0.3 * R, 0.5 * R, [
    [0, '#ffffff'],
    [0.35, rgba(col, 1)],
    [1, '#10203a'],
  ]);
  g.fill();
  g.strokeStyle = rgba('#ffffff', 0xcc / 255);
  g.lineWidth = 0.025 * size;
  g.lineJoin = 'round';
  g.stroke();
  const facet = rgba('#ffffff', 0x55 / 255);
  line(g, 0, -0.42 * size, 0.02 * size, 0.42 * size, facet, 0.015 * size);
  line(g, -0.21 * size, -0.12 * size, 0.16 * size, 0.3 * size, facet, 0.015 * size);
  return c;
}

/** item type → crystal colour and sprite size; dust, coin and dark matter are drawn otherwise */
export const CRY_RECIPE: readonly ({ col: string; size: number } | null)[] = [
  null,
  { col: '#5fd0ff', size: 64 },
  { col: '#ff6bf0', size: 64 },
  { col: '#ffffff', size: 80 },
  null,
  null,
  { col: '#9ef0ff', size: 64 },
];

export function buildCrystals(): (Sprite | null)[] {
  return CRY_RECIPE.map((r) => (r ? crystalSprite(r.col, r.size) : null));
}
