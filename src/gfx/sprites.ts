// The painted sprite caches, built once at start. Placeholder until the painter exists.

export function buildSpriteCaches(): void {}
