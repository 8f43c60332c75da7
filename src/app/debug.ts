// The debug handle FL: live state through getters, and the main actions, for
// scripts and browser tests.
import { G, cam, cmd, drone, input, view } from '../core/state';
import { buttons, ui } from '../core/ui';
import { touchAreas } from '../core/hitAreas';
import { sideways } from '../core/sideways';
import { step } from '../core/loop';
import { resetSave } from '../core/save';
import { startRun } from '../run/setup';
import { buyByKey } from '../station/purchases';
import { tryRecall } from '../run/runEnd';
import { rocks, pebbles, nurseries } from '../run/bodies';
import { motes } from '../run/pools';
import { closeCommand, openCommand, uiToWorld, worldToUi } from '../frontier/commandView';
import { researchTech } from '../frontier/research';
import { upgradeBuilding } from '../frontier/buildingUpgrades';
import { ensureFrontierSave } from '../frontier/model';
import { currentZone, ensureZoneFrontier, hostById, spawnPersistentHosts } from '../frontier/zoneMap';
import {
  beginPlace,
  cancelPlace,
  confirmPlace,
  placeOnHost,
  updatePlaceHover,
  type BuildKind,
} from '../frontier/placement';
import { cmdAlerts } from '../frontier/news';
import { catchUpFrontier } from '../frontier/clock';
import { toasts } from '../core/feedback';
import { toScreenX, toScreenY } from '../gfx/worldView';
import { sell, sellAll, tradeDust } from '../station/trade';
import { sfx, sfxLog } from '../audio/sfx';
import { toggleSound } from '../audio/sound';
import { audioInfo } from '../audio/synth';
import { humPitch, humSet, humTarget } from '../audio/hum';
import { renderHum, renderSfx } from '../audio/offline';
import { spriteStats } from '../gfx/sprites';
import { iconCache } from '../gfx/shardCache';
import { uiFX } from '../core/state';
import { shipStage } from '../station/shipStage';
import { goWing, toStation } from '../station/travel';
import { acceptContract, contractById, contractsView, deliverContract } from '../station/contracts';
import { activeEvent, catchUpTrade, spawnMarketEvent, type SpawnOpts } from '../station/events';
import { holdLanding, sellAllLanding, sellLanding } from '../station/landing';
import {
  CLAIM_KINDS,
  claimBlockedReason,
  ensureAdsDay,
  isClaimKind,
  requestClaim,
  type ClaimKind,
} from '../station/bonus';
import type { Good } from '../station/goods';
import { shopItem, type ShopKind } from '../station/coinShopItems';
import { equipCos, ownedCos } from '../station/cosmetics';
import { isCosId, type CosKind } from '../station/cosmeticsCatalog';
import { peekInsight } from '../station/coinPurchases';

import { runControls } from '../run/runControls';
import { kitLog } from './kitScene';
import {
  benchFloor,
  benchFloors,
  benchFrames,
  countCanvasCalls,
  prepareHotLoops,
  runHotLoops,
  benchParts,
  benchPlay,
  newPlayLog,
} from './benchFrames';
import { warmStats } from '../core/warmup';
import { setPlayerName } from '../identity/callsign';
import { links } from '../core/links';
import { nameUI, openName, type NameOpts } from '../identity/nameScreen';
import type { Mode } from '../core/state';
import { pad } from '../core/pad';
import { lastInput } from '../core/lastInput';
import { motionFx, reducedMotion } from '../core/motion';

export function makeDebugHandle() {
  const FL = {
    get save() {
      return G.save;
    },
    get mode() {
      return G.mode;
    },
    get paused() {
      return G.paused;
    },
    get run() {
      return G.run;
    },
    get ship() {
      return drone;
    },
    get summary() {
      return G.summary;
    },
    get rocks() {
      return rocks;
    },
    get pebbles() {
      return pebbles;
    },
    get nurseries() {
      return nurseries;
    },
    /** the loose-item pool (slots that are off included) */
    get motes() {
      return motes;
    },
    get cmd() {
      return cmd;
    },
    get view() {
      const { W, H, DPR, U, S, VW, VH } = view;
      return { W, H, DPR, U, S, VW, VH };
    },
    get bot() {
      return G.BOT;
    },
    set bot(v: boolean) {
      G.BOT = !!v;
    },
    get sfxLog() {
      return sfxLog;
    },
    /** the effect table: FL.sfx.coin(), FL.sfx.alarm(0.5) */
    sfx,
    toggleSound,
    humSet,
    humPitch,
    get audio() {
      return { ...audioInfo(), humTarget: { ...humTarget } };
    },
    /** peak amplitude of an effect rendered offline (or 'chime' with a combo) */
    renderSfx,
    /** the hum rendered offline at a level and pitch: { peak, hz } */
    renderHum,
    /** how long start-up took to paint the sprite caches, ms */
    get spritePaintMs() {
      return spriteStats.paintMs;
    },
    /** the item icons: the strips' tier and paintings, spin pulses and recorded market-row and hold spots */
    get icons() {
      return {
        tier: iconCache.ITEM_ICON_TIER,
        frames: iconCache.ITEM_ICONS.map((s) => s.frames),
        painted: iconCache.painted,
        lazy: iconCache.lazy,
        spin: { ...uiFX.iconSpin },
        mrow: { ...uiFX.mrow },
        hold: { ...uiFX.hold },
      };
    },
    /** how long the last warm-up of every screen's caches took, ms */
    get warmMs() {
      return warmStats.ms;
    },
    /** how long its steps for the other screens, run between frames, took in all, ms */
    get warmSpreadMs() {
      return warmStats.spreadMs;
    },
    /** the ship stage being drawn */
    get shipStage() {
      return shipStage();
    },
    /** the screen-state record (wing, shop tab, coin scroll, …) */
    get G() {
      return G;
    },
    get input() {
      return input;
    },
    /** the pads as last polled: keys they hold, the stick, and the last kind of input */
    get pad() {
      return {
        holds: { ...pad.holds },
        stickX: pad.stickX,
        stickY: pad.stickY,
        connected: pad.connected,
        last: lastInput.kind,
      };
    },
    /** reduced motion as the game follows it; the camera's shake and what the last world frame drew of it */
    get motion() {
      return { reduced: reducedMotion(), shakeDrawn: motionFx.shakeDrawn, shake: cam.shake };
    },
    get pressed() {
      return ui.pressBtn ? ui.pressBtn.id : null;
    },
    get kitLog() {
      return kitLog;
    },
    controls() {
      return runControls();
    },
    /** n × (step + render) timed inside the page, ms per frame */
    benchFrames,
    /** n × (step + run screen) with each drawing pass timed on its own, ms per frame */
    benchParts,
    /** n × (frame; its blits replayed as drawn; replayed aligned), ms per sample */
    benchFloor,
    /** n × (frame; all its calls replayed, all but the blits, the blits as drawn, aligned; by pass) */
    benchFloors,
    /** BOT-flown runs at a held tier: ms of step plus drawing per frame */
    benchPlay,
    /** the canvas calls of typical play at high by kind; hot loops of each kind, warmed and run */
    countCanvasCalls,
    prepareHotLoops,
    runHotLoops,
    /** an empty per-frame log for benchPlay */
    newPlayLog,
    buttons() {
      return buttons.map(({ id, label, x, y, w, h, off }) => ({ id, label, x, y, w, h, enabled: !off }));
    },
    /** the areas a finger takes the same buttons by, in the same order (UI units) */
    touchAreas() {
      return touchAreas().map((r, i) => ({ id: buttons[i].id, ...r }));
    },
    /** the "turn your device sideways" overlay is up */
    get sideways() {
      return sideways.on;
    },
    startRun(zone = 0) {
      startRun(zone);
    },
    /** the recall control: whether the run now ends */
    recall() {
      return tryRecall();
    },
    step(n = 1) {
      for (let i = 0; i < n; i++) step();
    },
    /** open the map from the run or the station (the current mode by default) */
    openCommand(from?: 'run' | 'station') {
      openCommand(from);
    },
    closeCommand,
    /** the map's screen↔world mapping, in UI units */
    worldToUi(x: number, y: number) {
      return { ...worldToUi(x, y) };
    },
    uiToWorld(x: number, y: number) {
      return uiToWorld(x, y);
    },
    /** store a callsign as confirming the screen would; returns the stored name */
    setName(text: string) {
      return setPlayerName(text);
    },
    /** open the callsign screen (to return to `from`, the current mode by default) */
    openName(from?: Mode, opts?: NameOpts) {
      openName(from ?? null, opts);
    },
    get nameUI() {
      return nameUI;
    },
    /** the configured outside pages (scripts may set them to try the links) */
    links,
    /** buy the next level of an upgrade key, 'shield' or 'drive' */
    buy: buyByKey,
    reset() {
      resetSave();
    },
    sell(good: string, n?: number) {
      return sell(good, n);
    },
    sellAll() {
      return sellAll();
    },
    tradeDust() {
      return tradeDust();
    },
    /** ride the tram to 'dock' or 'bay' */
    goWing(w: 'dock' | 'bay') {
      goWing(w);
    },
    /** the texts of the toasts on screen, oldest first */
    get toasts() {
      return toasts.map((t) => t.txt);
    },
    /** place a building on a host rock by id, as the PLACE button would (the zone's hosts are brought in when missing) */
    place(kind: string, hostId: string) {
      if (!hostById(hostId)) spawnPersistentHosts(currentZone());
      return placeOnHost(kind, hostId);
    },
    /** research a tech as its RESEARCH button would; true when researched */
    research(id: string) {
      return researchTech(id);
    },
    /** upgrade a building by id as its UPGRADE button would; true when it went up a level */
    upgrade(entityId: string) {
      return upgradeBuilding(ensureFrontierSave().entities.find((e) => e.id === entityId));
    },
    /** the frontier: its record, alerts and hosts, and the placement mode for scripts */
    frontier: {
      get record() {
        return ensureFrontierSave();
      },
      get alerts() {
        return cmdAlerts;
      },
      hosts(zone = currentZone()) {
        return ensureZoneFrontier(zone).hosts;
      },
      beginPlace(kind: BuildKind) {
        beginPlace(kind);
      },
      hover(wx: number, wy: number) {
        updatePlaceHover(wx, wy);
      },
      confirmPlace,
      cancelPlace,
      /** where a building's sprite was last drawn, in page pixels */
      anchorOnScreen(id: string) {
        const e = ensureFrontierSave().entities.find((k) => k.id === id);
        if (!e) return null;
        const r = hostById(e.hostId)?.r ?? 40;
        return { x: toScreenX(e.x + 0.15 * r), y: toScreenY(e.y - 0.35 * r) };
      },
      /** replay the time since the last frontier tick (ms clock given, or now) */
      catchUp(now?: number) {
        return catchUpFrontier(now);
      },
    },
    /** enter the station through the screen fade */
    toStation() {
      toStation();
    },
    /** the board's offers and the active contracts, as copies */
    get contracts() {
      return contractsView();
    },
    /** accept the offer with this id; whether it was taken */
    acceptContract(id: number) {
      const o = contractById(id);
      return o ? acceptContract(o) : false;
    },
    /** deliver from the vault to the active contract with this id; the units moved */
    deliverContract(id: number) {
      const job = contractById(id);
      return job ? deliverContract(job) : 0;
    },
    /** the running market event, as a copy, or null */
    get event() {
      const e = activeEvent();
      return e ? { ...e } : null;
    },
    /** start a market event now (a good, kind, multiplier, length in s, silent) */
    spawnEvent(opts: SpawnOpts = {}) {
      return { ...spawnMarketEvent(opts) };
    },
    /** the market's catch-up for seconds away */
    catchUpTrade(sec: number) {
      catchUpTrade(sec);
    },
    holdLanding(k?: Good) {
      holdLanding(k);
    },
    sellLanding(k: Good) {
      return sellLanding(k);
    },
    sellAllLanding() {
      return sellAllLanding();
    },
    /** request a bonus claim ('haul', 'reroll' or 'rush') as its button would; whether it was made */
    claim(which: ClaimKind) {
      return isClaimKind(which) ? requestClaim(which) : false;
    },
    /** the day's claim counter, as a copy, and why each claim is refused now (null: it can be made) */
    get claims() {
      const why = {} as Record<ClaimKind, string | null>;
      for (const k of CLAIM_KINDS) why[k] = claimBlockedReason(k);
      return { ...ensureAdsDay(), why };
    },
    /** press a coin-shop row's button: buy (or equip, when owned) a cosmetic, or buy gear ('gear', 'anchor' | 'insight' | 'reroll' | 'crew'); whether it went through */
    buyCosmetic(kind: ShopKind, id: string) {
      const item = shopItem(kind, id);
      return item ? item.act() : false;
    },
    /** wear an owned cosmetic; whether it is now worn */
    equip(kind: CosKind, id: string) {
      if (!isCosId(kind, id) || !ownedCos(kind, id)) return false;
      equipCos(kind, id);
      return true;
    },
    /** where the player's ship is drawn, page pixels: in the station its place on the bay's lift, else its place in the world */
    shipOnScreen() {
      if (G.mode === 'station') return { x: (uiFX.shipX ?? 0) * view.U, y: (uiFX.shipY ?? 0) * view.U };
      return { x: toScreenX(drone.x), y: toScreenY(drone.y) };
    },
    /** the bought market insight waiting for its event, as a copy, or null */
    get insight() {
      const i = peekInsight();
      return i ? { ...i } : null;
    },
  };
  return FL;
}

/** the debug handle's shape; browser tests and scripts read the page's FL through it */
export type FLHandle = ReturnType<typeof makeDebugHandle>;
