// The command HUD. Placeholder until the map panels are drawn.

export function drawCommandHud(_ctx: CanvasRenderingContext2D): void {}
