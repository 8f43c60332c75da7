// The named sound effects. The synthesiser comes later; until then every effect is
// silent, so callers already ask for sounds by name.

export const SFX_NAMES = [
  'crystal',
  'prism',
  'bm',
  'slingshot',
  'bump',
  'smash',
  'buy',
  'coin',
  'deny',
  'warp',
  'ready',
  'click',
  'hover',
  'full',
  'dark',
  'leak',
  'boom',
  'dock',
  'close',
  'launch',
  'ignite',
  'tick',
  'fuel',
  'tram',
  'spark',
  'bay',
  'orbit',
  'starIgnite',
  'ice',
  'mapOpen',
  'mapClose',
  'place',
  'online',
  'ferry',
  'refine',
  'claim',
  'raid',
  'defend',
  'turret',
  'relay',
  'hangar',
  'train',
  'order',
  'squadGo',
  'squadHit',
  'squadDown',
  'squadHome',
] as const;
export type SfxName = (typeof SFX_NAMES)[number] | 'alarm';

/** how many times each effect was asked for (scripts and tests read it) */
export const sfxLog: Record<string, number> = {};

function silent(name: string): () => void {
  return () => {
    sfxLog[name] = (sfxLog[name] ?? 0) + 1;
  };
}

export const sfx = Object.fromEntries([...SFX_NAMES, 'alarm'].map((n) => [n, silent(n)])) as Record<
  SfxName,
  (arg?: unknown) => void
>;

/** placeholder for the synthesiser's start on the first gesture */
export function audioInit(): void {}
export function audioSuspend(): void {}
export function audioResume(): void {}
/** the engine hum's level (0 silences it) */
export function humSet(_v: number): void {}
/** glides the engine hum's pitch toward hz (placeholder until the synthesiser) */
export function humPitch(_hz: number): void {}
