/*
 * Tests how buildings get placed, from the build button through the placement mode to a finished
 * structure. Placement calls take world coordinates or a host id and either append an entity to
 * the frontier record and charge credits, or refuse with a message. The placement mode keeps its
 * state in the shared `cmd` object, so hover, confirm and cancel are called in sequence on it.
 * Later tests advance the resulting entities with `tickEntities` until they come online. Many
 * fixtures edit the live rocks and entities directly to set up one condition at a time.
 */
import { describe, expect, it } from 'vitest';
import { G, cmd } from '../core/state';
import { sfxLog } from '../audio/sfx';
import { addEntity, frontierKit, rockOf, toastTexts } from '../app/frontierKit';
import { ensureFrontierSave } from './model';
import {
  BUILD,
  beginPlace,
  buildTimeOf,
  cancelPlace,
  confirmPlace,
  placeOnHost,
  placeWhy,
  pressBuild,
  tryPlace,
  tryPlaceOutpost,
  tryPlaceRelay,
  tryPlaceTurret,
  updatePlaceHover,
  type BuildKind,
} from './placement';
import { tickEntities } from './production';
import { inNetworkRange } from './queries';

/**
 * Far above the dearest building in these tests, at 200, so lack of credits never causes a refusal
 * unless a test lowers the balance.
 */
const RICH = 10_000;
/**
 * Reads the record anew at each call, so it follows the current save and does not hold on to a
 * list from an earlier test.
 */
const entities = () => ensureFrontierSave().entities;
const lastToast = () => toastTexts().at(-1);

/** place through the function and say what happened */
function place(kind: BuildKind, hostId: string): boolean {
  // Aims at the rock's centre. `tryPlace` receives only coordinates and has to find the host
  // itself.
  const r = rockOf(hostId);
  return tryPlace(kind, r.x, r.y);
}

describe('placing each kind', () => {
  // Each row holds kind, host, cost, expected name, start message and storage cap.
  it.each([
    ['outpost', 'h0_0', 80, 'Outpost A', 'Outpost A construction started', 72],
    [
      'refinery',
      'h0_1',
      140,
      'Refinery',
      'Refinery construction started — it will turn outpost dust into crystals',
      24,
    ],
    ['relay', 'h0_5', 180, 'Relay A', 'Relay construction started — it will extend the gold build ring', 0],
    [
      'turret',
      'h0_1',
      110,
      'Turret A',
      'Turret construction started — it will drive raiders off with a stun beam',
      0,
    ],
    ['bay', 'h0_2', 200, 'Drone Bay', 'Drone Bay construction started — it will train crewed squads', 0],
  ] as const)('%s on %s costs ₵%i and starts building', (kind, hostId, cost, name, start, cap) => {
    const k = frontierKit();
    // refinery and turret need an outpost of the player's
    if (kind === 'refinery' || kind === 'turret') addEntity('outpost', 'h0_0');
    G.save.credits = RICH;
    // Counted after the prerequisite outpost is added, so the expected growth of one is the new
    // building alone.
    const before = entities().length;
    expect(place(kind, hostId)).toBe(true);
    expect(G.save.credits).toBe(RICH - cost);
    expect(entities()).toHaveLength(before + 1);
    const e = entities().at(-1)!;
    const r = rockOf(hostId);
    expect(e).toMatchObject({
      kind,
      controller: 'player',
      zone: 0,
      hostId,
      x: r.x,
      y: r.y,
      name,
      status: 'building',
    });
    // The caps in the table agree with `defaultCap` in the model: 72 for a player outpost, 24 for
    // a refinery and 0 for the rest.
    expect(e).toMatchObject({ build: 0, buildT: BUILD[kind].buildT, cap, acc: 0, ferryT: 0 });
    if (kind === 'relay') expect(e.range).toBe(680);
    // The same resting aim that the repair gives a turret whose stored aim is unreadable.
    if (kind === 'turret') expect(e).toMatchObject({ lv: 0, cool: 0, aim: -Math.PI / 2 });
    expect(lastToast()).toBe(start);
    expect(cmd.selected).toBe(e.id);
    // One placement, one write to storage.
    expect(k.writes.n).toBe(1);
  });

  it('letters count every earlier outpost, whatever its status', () => {
    frontierKit();
    addEntity('outpost', 'h0_3', { status: 'offline', offlineT: 30 });
    addEntity('outpost', 'h0_4', { status: 'building', build: 0.2 });
    G.save.credits = RICH;
    expect(place('outpost', 'h0_0')).toBe(true);
    // Two outposts exist already, one offline and one unfinished. Both count, so the new one is
    // third and gets the letter C.
    expect(entities().at(-1)!.name).toBe('Outpost C');
  });
});

describe('placing on a host by id', () => {
  it('places on that host, refuses a host not in the live world and an unknown kind', () => {
    frontierKit();
    G.save.credits = RICH;
    expect(placeOnHost('outpost', 'h0_2')).toBe(true);
    expect(entities()[0].hostId).toBe('h0_2');
    // This id is not among the hosts of the live zone 0, and the refusal is the same message as
    // for missing a rock.
    expect(placeOnHost('outpost', 'h1_0')).toBe(false);
    expect(lastToast()).toBe('Plant it on a large rock inside the build range');
    expect(placeOnHost('castle', 'h0_0')).toBe(false);
    // Still only the first outpost, so neither refusal left a record behind.
    expect(entities()).toHaveLength(1);
  });
});

describe('refusals change nothing and say why', () => {
  type Setup = () => void;
  // Each row holds a label, the kind, the target host, a setup and the expected message. The setup
  // should break just the rule under test: the limit case, for example, fills four other rocks and
  // leaves `h0_0` free, so the taken-rock refusal cannot answer first.
  const cases: [string, BuildKind, string, Setup, string][] = [
    ['credits short', 'outpost', 'h0_0', () => (G.save.credits = 79), 'Need ₵1 more'],
    ['bay short of credits', 'bay', 'h0_2', () => (G.save.credits = 0), 'Need ₵200 more'],
    [
      'limit reached',
      'outpost',
      'h0_0',
      () => ['h0_2', 'h0_3', 'h0_4', 'h0_5'].forEach((h) => addEntity('outpost', h)),
      'Outpost limit for now',
    ],
    [
      'refinery limit',
      'refinery',
      'h0_1',
      () => {
        // Without this outpost the refinery could be refused for lacking one, and the limit would
        // not be what is tested.
        addEntity('outpost', 'h0_0');
        addEntity('refinery', 'h0_2');
      },
      'One refinery is enough for now',
    ],
    [
      'out of network range',
      'outpost',
      'h0_6',
      () => {},
      'Outside build range — plant a Relay to push the gold ring outward',
    ],
    [
      'relay out of range',
      'relay',
      'h0_6',
      () => {},
      'Relays have to chain from the station or another online relay',
    ],
    [
      'bay out of range',
      'bay',
      'h0_6',
      () => {},
      'Outside build range — plant a Relay to push the gold ring outward',
    ],
    [
      'refinery out of range and no outpost near',
      'refinery',
      'h0_6',
      () => {},
      'Needs to be inside the gold ring, or close to one of your outposts',
    ],
    [
      'refinery without an outpost',
      'refinery',
      'h0_1',
      () => {},
      'Plant a Mining Outpost first — the refinery feeds on its dust',
    ],
    [
      'turret without an outpost near',
      'turret',
      'h0_1',
      () => {},
      'Turrets need to sit close to one of your outposts',
    ],
    [
      'rock too small (the snap finds no host)',
      'relay',
      'h0_1',
      () => (rockOf('h0_1').r = 30),
      'Plant the relay on a large rock inside an existing gold ring',
    ],
    [
      'rock too small for an outpost',
      'outpost',
      'h0_1',
      () => (rockOf('h0_1').r = 33.9),
      'Plant it on a large rock inside the build range',
    ],
    [
      'rock taken',
      'outpost',
      'h0_0',
      () => addEntity('outpost', 'h0_0', { controller: 'ai', rivalId: 'vex' }),
      'That rock already has a structure',
    ],
  ];

  it.each(cases)('%s', (_what, kind, hostId, setup, text) => {
    const k = frontierKit();
    G.save.credits = RICH;
    // Must run after the credits are set, because some setups lower them.
    setup();
    const credits = G.save.credits;
    // Taken after the setup so that it holds the fixture's own changes. Comparing the whole record
    // as text also catches side effects such as a used-up `nextId`.
    const before = JSON.stringify(ensureFrontierSave());
    // The log has no `deny` entry until the sound is first played, hence the zero.
    const denies = sfxLog.deny ?? 0;
    expect(place(kind, hostId)).toBe(false);
    expect(lastToast()).toBe(text);
    expect(G.save.credits).toBe(credits);
    expect(JSON.stringify(ensureFrontierSave())).toBe(before);
    expect(sfxLog.deny).toBe(denies + 1);
    expect(k.writes.n).toBe(0);
  });

  it('the checks run in order: a taken rock is refused before the missing credits', () => {
    frontierKit();
    G.save.credits = 0;
    addEntity('outpost', 'h0_0', { controller: 'ai' });
    // Two rules are broken at once here, so the message shows which check comes first.
    expect(tryPlaceOutpost(rockOf('h0_0').x, rockOf('h0_0').y)).toBe(false);
    expect(lastToast()).toBe('That rock already has a structure');
  });
});

describe('the build buttons', () => {
  // Each row holds the kind, a setup and the expected message. No rock is chosen at this stage, so
  // the checks are those that need no position: credits, limits and whether an outpost exists.
  // That is why the turret's message differs from the one given when placing.
  const cases: [BuildKind, () => void, string][] = [
    ['outpost', () => (G.save.credits = 79), 'Need ₵1 more'],
    [
      'outpost',
      () => ['h0_0', 'h0_2', 'h0_3', 'h0_4'].forEach((h) => addEntity('outpost', h)),
      'Outpost limit for now',
    ],
    ['refinery', () => {}, 'Plant a Mining Outpost first — the refinery feeds on its dust'],
    ['turret', () => {}, 'Plant an outpost first — turrets cover a nearby outpost'],
    ['relay', () => ['h0_0', 'h0_2', 'h0_3'].forEach((h) => addEntity('relay', h)), 'Relay limit for now'],
    [
      'bay',
      () => {
        addEntity('bay', 'h0_2');
      },
      'One Drone Bay is enough for now',
    ],
    ['bay', () => (G.save.credits = 150), 'Need ₵50 more'],
  ];
  it.each(cases)('%s refuses: %#', (kind, setup, text) => {
    frontierKit();
    G.save.credits = RICH;
    setup();
    expect(pressBuild(kind)).toBe(false);
    // A refused button must not leave the player in placement mode.
    expect(cmd.placing).toBe(null);
    expect(lastToast()).toBe(text);
  });

  it('passing the checks enters placement with the hint', () => {
    frontierKit();
    // Exactly the price of an outpost: a balance equal to the cost is enough.
    G.save.credits = 80;
    expect(pressBuild('outpost')).toBe(true);
    expect(cmd.placing).toBe('outpost');
    expect(lastToast()).toBe('Drag to a rock inside the gold ring, then tap PLACE');
  });
});

describe('placement mode', () => {
  it('snaps, gives the reason, confirms with payment, and a refused confirm keeps the mode', () => {
    frontierKit();
    G.save.credits = RICH;
    beginPlace('outpost', BUILD.outpost.hint, BUILD.outpost.col);
    const r0 = rockOf('h0_6');
    updatePlaceHover(r0.x + 10, r0.y);
    // The hover snaps to a rock even when it cannot be built on, so that the player can be told
    // why.
    expect(cmd.hoverHost).toBe('h0_6');
    expect(cmd.placeReason).toBe('out of range');
    expect(confirmPlace()).toBe(false);
    expect(lastToast()).toBe('out of range');
    // Staying in the mode lets the player drag on to another rock without pressing the button
    // again.
    expect(cmd.placing).toBe('outpost');
    const r = rockOf('h0_0');
    // The point lies 20 units outside the rock's edge, so the snap does not require touching it.
    updatePlaceHover(r.x + r.r + 20, r.y);
    expect(cmd.hoverHost).toBe('h0_0');
    expect(cmd.placeReason).toBe('');
    expect(confirmPlace()).toBe(true);
    expect(cmd.placing).toBe(null);
    // Only one price is gone, so the earlier refused confirm charged nothing.
    expect(G.save.credits).toBe(RICH - 80);
  });

  it('a rock claimed between snap and confirm is refused with "already built", unpaid', () => {
    frontierKit();
    G.save.credits = RICH;
    beginPlace('outpost');
    const r = rockOf('h0_0');
    updatePlaceHover(r.x, r.y);
    // The snap found the rock free. The claim below comes afterwards with no new hover, so confirm
    // has to check again and not rely on this stored reason.
    expect(cmd.placeReason).toBe('');
    addEntity('outpost', 'h0_0', { controller: 'ai', rivalId: 'vex' });
    expect(confirmPlace()).toBe(false);
    expect(lastToast()).toBe('already built');
    expect(G.save.credits).toBe(RICH);
    // The single entity is the rival's.
    expect(entities()).toHaveLength(1);
  });

  it('nothing snapped: "no large rock nearby", and confirm asks for a valid rock', () => {
    frontierKit();
    beginPlace('outpost');
    // Far from every rock in the zone, so there is nothing to snap to.
    updatePlaceHover(5000, 5000);
    expect(cmd.hoverHost).toBe(null);
    expect(cmd.placeReason).toBe('no large rock nearby');
    expect(confirmPlace()).toBe(false);
    // With no host snapped, confirm gives its own message and not the hover reason.
    expect(lastToast()).toBe('Pick a valid rock, then Place');
  });

  it('cancel clears the mode', () => {
    frontierKit();
    beginPlace('relay');
    // Hovers first so that the cancel has more than the chosen kind to clear.
    updatePlaceHover(0, 0);
    cancelPlace();
    expect([cmd.placing, cmd.hoverHost, cmd.placeFinger, cmd.placeReason]).toEqual([null, null, null, '']);
  });

  it('a placeable rock wins the snap over a slightly nearer taken one', () => {
    frontierKit();
    const a = rockOf('h0_0');
    const b = rockOf('h0_1');
    addEntity('outpost', 'h0_0');
    // A bay needs no outpost nearby, so the free rock is valid for it and the only difference
    // tested is taken against free.
    beginPlace('bay');
    // a point just nearer the taken rock's edge than the free one's
    const mx = (a.x + b.x) / 2;
    const my = (a.y + b.y) / 2;
    // The midpoint is equally far from both centres, so only the radii decide whose edge is
    // nearer. The free rock still has to win.
    updatePlaceHover(mx, my);
    expect(cmd.hoverHost).toBe('h0_1');
  });

  it.each([
    ['a rock whose edge crosses the gold ring', 850, 40, ''],
    ['a rock whose edge stays outside', 861, 40, 'out of range'],
  ])('%s', (_w, x, r, why) => {
    frontierKit();
    // Moves the live rock onto the x axis. With radius 40 its near edge is at 810 for x = 850,
    // inside the ring of 820, and at 821 for x = 861, just outside.
    Object.assign(rockOf('h0_6'), { x, y: 0, r });
    expect(placeWhy(rockOf('h0_6'), 'outpost')).toBe(why);
  });

  it.each([
    [335, ''],
    [345, 'too far from outpost'],
  ])('a turret rock %i from an outpost under construction: "%s"', (d, why) => {
    frontierKit();
    // Build progress is zero on purpose: an outpost counts for turret cover before it is finished.
    const o = addEntity('outpost', 'h0_0', { status: 'building', build: 0 });
    Object.assign(rockOf('h0_1'), { x: o.x + d, y: o.y });
    expect(placeWhy(rockOf('h0_1'), 'turret')).toBe(why);
    G.save.credits = RICH;
    // The hover reason and the actual placement must agree on both sides of the limit, which lies
    // between 335 and 345.
    expect(tryPlaceTurret(o.x + d, o.y)).toBe(why === '');
  });

  it('reasons for a small rock and for a turret with no outpost', () => {
    frontierKit();
    rockOf('h0_1').r = 30;
    expect(placeWhy(rockOf('h0_1'), 'relay')).toBe('need a larger rock');
    expect(placeWhy(rockOf('h0_0'), 'turret')).toBe('plant an outpost first');
    expect(placeWhy(rockOf('h0_0'), 'refinery')).toBe('plant an outpost first');
    addEntity('bay', 'h0_0');
    // Any structure occupies a rock, whatever its kind; here a bay blocks a relay.
    expect(placeWhy(rockOf('h0_0'), 'relay')).toBe('already built');
  });
});

describe('relays chain outward one finished relay at a time', () => {
  it('a relay under construction extends nothing; online it opens the next rock', () => {
    frontierKit();
    G.save.credits = RICH;
    expect(place('relay', 'h0_5')).toBe(true);
    const a = entities()[0];
    expect(place('relay', 'h0_6')).toBe(false);
    expect(lastToast()).toBe('Relays have to chain from the station or another online relay');
    // Set by hand to skip the construction time. The range query reads the live status, so the
    // ring grows at once.
    a.status = 'online';
    expect(tryPlaceRelay(rockOf('h0_6').x, rockOf('h0_6').y)).toBe(true);
    const p1 = rockOf('h0_p1');
    // The second relay now exists but is still being built, so this rock stays out of reach until
    // the status changes below.
    expect(inNetworkRange(p1.x, p1.y, p1.r)).toBe(null);
    entities()[1].status = 'online';
    expect(inNetworkRange(p1.x, p1.y, p1.r)).toMatchObject({
      kind: 'relay',
      id: entities()[1].id,
      range: 680,
    });
  });
});

describe('construction and recovery', () => {
  /** frontier seconds until the building comes online, in live steps */
  function secondsToOnline(e: { status: string }): number {
    // The loop stops after 3600 steps, or 60 seconds, so a building that never finishes fails the
    // comparison and does not hang the test. The longest time expected here is 14 seconds.
    let steps = 0;
    while (e.status === 'building' && steps < 60 * 60) {
      tickEntities(1 / 60);
      steps++;
    }
    return steps / 60;
  }

  it.each([
    ['player outpost', 'player', false, 8],
    ['player outpost with the Dock Crew', 'player', true, 5.6],
    ['rival outpost with the Dock Crew', 'ai', true, 14],
  ] as const)('%s: %d s', (_w, controller, crew, secs) => {
    frontierKit();
    // The flag cuts the player's time to 0.7 of the base, 8 × 0.7 = 5.6, and leaves the rival's 14
    // seconds alone.
    G.save.buildFast = crew;
    const e = addEntity('outpost', 'h0_0', {
      controller,
      status: 'building',
      build: 0,
      buildT: controller === 'ai' ? 14 : 8,
    });
    expect(buildTimeOf(e)).toBeCloseTo(secs, 9);
    // Construction can only end on a whole step, so the measured time may be off by one step; the
    // tiny extra absorbs rounding.
    expect(Math.abs(secondsToOnline(e) - secs)).toBeLessThanOrEqual(1 / 60 + 1e-9);
  });

  it('coming online: messages for the player, the news always', () => {
    frontierKit();
    G.save.credits = RICH;
    // Goes through real placement and not `addEntity`, so the relay has its given name, which the
    // news line repeats.
    place('relay', 'h0_5');
    const e = entities()[0];
    secondsToOnline(e);
    expect(e).toMatchObject({ status: 'online', build: 1 });
    expect(lastToast()).toBe('Relay online — the gold ring now reaches further');
    expect(ensureFrontierSave().income.at(-1)).toMatchObject({ txt: 'Relay A online', typ: 'online' });
  });

  it('an offline building comes back when its time runs out', () => {
    frontierKit();
    const e = addEntity('outpost', 'h0_0', { name: 'Outpost A', status: 'offline', offlineT: 40 });
    tickEntities(39.5);
    expect(e.status).toBe('offline');
    // No dust may gather while the outpost is offline, even over a long tick.
    expect(e.storage.dust).toBe(0);
    // 39.5 + 0.5 brings the time left to exactly zero, which already counts as run out.
    tickEntities(0.5);
    expect(e.status).toBe('online');
    expect(lastToast()).toBe('Outpost A is back online');
    expect(ensureFrontierSave().income.at(-1)).toMatchObject({
      txt: 'Outpost A back online',
      col: '#8dff9a',
    });
  });
});
