// Run HUD and the pause overlay. Placeholder until the gauges are drawn.
import type { ViewData } from '../gfx/world';

export function drawRunHud(_ctx: CanvasRenderingContext2D, _v: ViewData | null): void {}
