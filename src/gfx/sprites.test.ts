/*
 * Boots the game headlessly once, then checks the painted sprites: their sizes, which cache slots
 * are filled, which rival set an id picks, that painting repeats from a seed, and that the rocks
 * are truly lumpy. Some cases read the caches in SPR after the boot, while others call the
 * painters directly. Whole pictures are compared through `bytes` and single points through
 * `alphaAt`. One case boots a second time, so the cases after it read the caches as that boot left
 * them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bootHeadless } from '../app/headless';
import { SPR, rivalSprites } from './sprites';
import { coinArt } from './coin';
import { glowOf, GLOW_LIST, type Sprite } from './glow';
import { crystalSprite } from './crystals';
import { nebulaSprite, pebbleSprite, rockOutline, rockSprite } from './bodySprites';
import { hallArt } from './halls';
import { starTile, washNebula } from './background';
import { ZONES, type Zone } from '../run/zones';

/**
 * Copies out the whole canvas as RGBA, four bytes a pixel, so a 64 × 64 sprite gives 16384 bytes;
 * a Buffer is used for its `equals`.
 */
const bytes = (s: Sprite) =>
  Buffer.from((s.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, s.width, s.height).data);
/**
 * The alpha, 0 clear to 255 solid, of the one pixel nearest the point; index 3 is the fourth RGBA
 * byte.
 */
const alphaAt = (s: Sprite, x: number, y: number) =>
  (s.getContext('2d') as CanvasRenderingContext2D).getImageData(Math.round(x), Math.round(y), 1, 1).data[3];

beforeAll(() => {
  bootHeadless({ query: 'nosave' });
});

describe('sprite sizes', () => {
  const z0 = ZONES[0] as Zone;
  // Sprites are fetched through functions because the table is built while tests are collected,
  // before `beforeAll` has booted; reading `SPR.CRY[1]` there directly would give undefined.
  it.each<[string, () => Sprite | null | undefined, number, number]>([
    ['a glow dot', () => glowOf('#5fd0ff'), 64, 64],
    ['the crystal', () => SPR.CRY[1], 64, 64],
    ['the ion crystal', () => SPR.CRY[2], 64, 64],
    ['the prism', () => SPR.CRY[3], 80, 80],
    ['the nebula ice', () => SPR.CRY[6], 64, 64],
    ['each rock', () => SPR.ROCK_SPR[5], 160, 160],
    ['each pebble', () => SPR.PEB_SPR[3], 64, 64],
    ['each nursery cloud', () => SPR.NEB_SPR[2], 256, 256],
    ['the outpost', () => SPR.OUTPOST_SPR, 96, 96],
    ['the red rival outpost', () => SPR.RIVAL_OUTPOST_SPR, 96, 96],
    ['the teal rival outpost', () => SPR.TIDE_OUTPOST_SPR, 96, 96],
    ['the red rival HQ', () => SPR.RIVAL_HQ_SPR, 160, 160],
    ['the teal rival HQ', () => SPR.TIDE_HQ_SPR, 160, 160],
    ['the refinery', () => SPR.REFINERY_SPR, 96, 96],
    ['the relay', () => SPR.RELAY_SPR, 112, 112],
    ['the turret', () => SPR.TURRET_SPR, 112, 112],
    ['the drone bay', () => SPR.BAY_SPR, 128, 128],
    ['the station', () => SPR.STATION_SPR, 384, 384],
    ['the dock hall', () => SPR.DOCK_HALL, 640, 320],
    ['the bay hall', () => SPR.BAY_HALL, 640, 320],
    ['the coin sprite', () => coinArt.BM_COIN_SPR, 96, 96],
    ['a star tile', () => starTile(0, 1), 512, 512],
    ['a nebula wash', () => washNebula(z0, 3), 320, 180],
  ])('%s is %i × %i', (_name, get, w, h) => {
    const s = get();
    expect(s).toBeTruthy();
    expect([s!.width, s!.height]).toEqual([w, h]);
  });

  it('the caches hold every entry, and crystals only for the four gem types', () => {
    expect(SPR.built).toBe(true);
    expect(SPR.ROCK_SPR).toHaveLength(6);
    expect(SPR.PEB_SPR).toHaveLength(4);
    expect(SPR.NEB_SPR).toHaveLength(3);
    // Item types index this list, so the null slots 0, 4 and 5 must stay to keep nebula ice at
    // index 6.
    expect(SPR.CRY.map((s) => !!s)).toEqual([false, true, true, true, false, false, true]);
    for (const c of GLOW_LIST) expect(glowOf(c).width).toBe(64);
  });
});

describe('rival sprites', () => {
  it.each([
    ['tide', 'TIDE'],
    ['vex', 'RIVAL'],
    ['someone', 'RIVAL'],
  ] as const)('%s uses the %s set', (id, set) => {
    const r = rivalSprites(id);
    // `toBe` asks for the very canvas the cache holds, not an equal copy; an id without a set of
    // its own, such as `someone`, falls back to the red one.
    expect(r.outpost).toBe(SPR[`${set}_OUTPOST_SPR`]);
    expect(r.hq).toBe(SPR[`${set}_HQ_SPR`]);
  });
});

describe('painting is repeatable', () => {
  it.each<[string, (seed: number) => Sprite, number, number]>([
    ['star tile', (s) => starTile(2, s), 11, 12],
    ['far star tile', (s) => starTile(0, s), 5, 6],
    ['rock', (s) => rockSprite(s), 3, 4],
    ['pebble', (s) => pebbleSprite(s), 1, 2],
    ['nebula', (s) => nebulaSprite(s, '#6b3dff', '#ff6bf0'), 1.2, 3.8],
  ])('a %s painted twice from one seed has the same pixels, and another seed differs', (_n, paint, a, b) => {
    const first = bytes(paint(a));
    expect(bytes(paint(a)).equals(first)).toBe(true);
    expect(bytes(paint(b)).equals(first)).toBe(false);
  });

  it('the start-up caches come out the same on a second boot', () => {
    // Pixels are read before the second boot, because a rebuild swaps new canvases into SPR and
    // the old ones could no longer be reached there.
    const rock = bytes(SPR.ROCK_SPR[2]);
    const station = bytes(SPR.STATION_SPR);
    const hall = bytes(SPR.BAY_HALL);
    bootHeadless({ query: 'nosave' });
    expect(bytes(SPR.ROCK_SPR[2]).equals(rock)).toBe(true);
    expect(bytes(SPR.STATION_SPR).equals(station)).toBe(true);
    expect(bytes(SPR.BAY_HALL).equals(hall)).toBe(true);
  });

  it('the two halls and crystals of different colours are different pictures', () => {
    expect(bytes(hallArt('dock')).equals(bytes(hallArt('bay')))).toBe(false);
    expect(bytes(crystalSprite('#5fd0ff')).equals(bytes(crystalSprite('#ff6bf0')))).toBe(false);
  });
});

describe('rock shape', () => {
  it.each([1, 2, 3, 4, 5, 6])('rock %i is lumpy: its edge follows the outline, not a circle', (seed) => {
    const s = SPR.ROCK_SPR[seed - 1];
    const pts = rockOutline(seed);
    const radii = [];
    for (let i = 0; i < 14; i++) radii.push(Math.hypot(pts[2 * i], pts[2 * i + 1]));
    const lo = radii.indexOf(Math.min(...radii));
    const hi = radii.indexOf(Math.max(...radii));
    // A spread above 12 px is what lets the last probe work: with radii 50 and 65, a point at 54
    // is clear beyond the short vertex yet 11 px inside the long one.
    expect(radii[hi] - radii[lo]).toBeGreaterThan(12);
    const at = (i: number, r: number) => {
      // Vertex i lies at i/14 of a turn round the sprite's middle at (80, 80); vertex 7 is
      // straight left.
      const a = (i / 14) * Math.PI * 2;
      return alphaAt(s, 80 + Math.cos(a) * r, 80 + Math.sin(a) * r);
    };
    // solid just inside each vertex; clear past the shortest one, where the long one is still rock
    expect(at(lo, radii[lo] - 4)).toBe(255);
    expect(at(hi, radii[hi] - 4)).toBe(255);
    expect(at(lo, radii[lo] + 4)).toBe(0);
    expect(at(hi, radii[lo] + 4)).toBe(255);
  });
});
