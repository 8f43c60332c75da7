// Item-icon spin and price pulses. Placeholder for their per-step decay.

export function stepIconFx(): void {}
