// npm run soak [-- HOURS [SEED]]: the BOT flies, sells and buys headless for HOURS of
// simulated time (default 2). Every simulated minute the save and the live state are
// checked; after every run the vault must hold what it held plus the banked haul. Some
// runs are made to end by running dry and by a blown core. Exits non-zero on a fault.
import { bootHeadless, type Headless } from '../src/app/headless';
import { G, cam, drone } from '../src/core/state';
import { DT } from '../src/core/math';
import { SAVE_KEY } from '../src/core/save';
import { rand } from '../src/core/rand';
import { GOODS, SELL_GOODS, type GoodCounts } from '../src/station/goods';
import { UPG } from '../src/run/upgrades';
import { cargoCap } from '../src/run/stats';
import { startOverload } from '../src/run/overload';
import { saveProblems } from '../src/app/saveInvariants';

const hours = Number(process.argv[2] ?? process.env.SOAK_HOURS ?? 2);
const seed = Number(process.argv[3] ?? process.env.SOAK_SEED ?? 4207);
if (!(hours > 0) || !Number.isFinite(seed)) {
  console.error('usage: npm run soak -- [hours > 0] [seed]');
  process.exit(2);
}

const STEPS_PER_MIN = Math.round(60 / DT);
const totalSteps = Math.round((hours * 3600) / DT);
/** a run still going after this much simulated time is a stuck run */
const RUN_LIMIT_STEPS = Math.round(900 / DT);

type Plan = 'fly' | 'dry' | 'overload';
const PLANS: readonly Plan[] = ['fly', 'fly', 'dry', 'fly', 'overload'];

let g: Headless = bootHeadless({ seed });
let steps = 0;
let checks = 0;
let reloads = 0;
const reasons: Record<string, number> = {};
const plans: Record<Plan, number> = { fly: 0, dry: 0, overload: 0 };
let bought = 0;
let sold = 0;

function fail(what: string): never {
  console.error(`soak failed after ${(steps * DT).toFixed(0)} simulated s (seed ${seed}): ${what}`);
  process.exit(1);
}

const finite = (...v: unknown[]) => v.every((x) => typeof x !== 'number' || Number.isFinite(x));

/** the save's rules and the live state's numbers */
function check(): void {
  checks++;
  const problems = saveProblems(G.save, g.host.now());
  if (problems.length > 0) fail('save: ' + problems.join('; '));
  if (!finite(drone.x, drone.y, drone.vx, drone.vy, drone.ang, cam.x, cam.y))
    fail('ship or camera not finite');
  const run = G.run;
  if (run && !finite(...Object.values(run))) fail('run state not finite');
  if (run && !finite(...Object.values(run.haul))) fail('haul not finite');
}

/** advance n fixed steps and the wall clock with them, checking at each simulated minute */
function advance(n: number): void {
  for (let i = 0; i < n; i++) {
    g.FL.step(1);
    steps++;
    if (steps % 60 === 0) g.host.advance(1000);
    if (steps % STEPS_PER_MIN === 0) check();
  }
}

/** a fresh boot from what is stored: the record must come back as it was written */
function reload(): void {
  const before = g.host.store.get(SAVE_KEY);
  if (!before) fail('nothing stored');
  const was = JSON.parse(before as string);
  const store = Object.fromEntries(g.host.store);
  g = bootHeadless({ seed: seed + ++reloads, stored: store, startTime: g.host.now() });
  const s = G.save;
  const same =
    s.credits === was.credits &&
    GOODS.every((k) => s.vault[k] === was.vault[k]) &&
    Object.keys(was.lv).every((k) => (s.lv as unknown as Record<string, number>)[k] === was.lv[k]);
  if (!same) fail('the reloaded save differs from the one written');
}

function flyOne(index: number): void {
  const plan = PLANS[index % PLANS.length];
  plans[plan]++;
  const zone = G.save.ionShield && rand() < 0.5 ? 1 : 0;
  const before: GoodCounts = { ...G.save.vault };
  g.FL.startRun(zone);
  g.FL.bot = true;
  const run = G.run;
  if (!run) fail('no run started');
  let t = 0;
  while (G.mode !== 'summary') {
    if (plan === 'dry' && run.leftDock && run.fuel > 1) run.fuel = 1;
    if (plan === 'overload') {
      // fill the hold far out, then let the core blow before the ship gets home
      if (run.leftDock && !run.overload && Math.hypot(drone.x, drone.y) > 400) {
        run.used = Math.max(run.used, cargoCap());
        startOverload();
      }
      if (run.overload && run.overT > 0.5) run.overT = 0.5;
    }
    advance(30);
    t += 30;
    if (t > RUN_LIMIT_STEPS) fail(`a ${plan} run in zone ${zone} never ended`);
  }
  const sum = G.summary;
  if (!sum) fail('no summary');
  reasons[sum.reason] = (reasons[sum.reason] ?? 0) + 1;
  for (const k of GOODS) {
    const want = before[k] + (sum.lost ? 0 : sum.h[k]);
    if (G.save.vault[k] !== want)
      fail(`${k}: vault ${G.save.vault[k]} after a run, want ${want} (${sum.reason})`);
  }
  advance(90);
  g.FL.toStation();
  advance(30);
}

function trade(): void {
  if (rand() < 0.5) {
    if (g.FL.sellAll() > 0) sold++;
  } else {
    g.FL.tradeDust();
    for (const k of SELL_GOODS) if (rand() < 0.7 && g.FL.sell(k) > 0) sold++;
  }
  const keys = [...UPG.map((u) => u.k as string), 'shield', 'drive'];
  for (let i = 0; i < 6; i++) if (g.FL.buy(keys[Math.floor(rand() * keys.length)])) bought++;
  advance(60);
}

const t0 = Date.now();
g.FL.setName('Soak');
let runs = 0;
while (steps < totalSteps) {
  flyOne(runs++);
  trade();
  if (runs % 12 === 0) reload();
}
check();
reload();
for (const need of ['OUT OF FUEL', 'CORE OVERLOAD'])
  if (!reasons[need]) fail(`no run ended with ${need} (reasons ${JSON.stringify(reasons)})`);

console.log(
  JSON.stringify({
    soak: 'ok',
    seed,
    simulatedHours: +((steps * DT) / 3600).toFixed(3),
    runs,
    plans,
    reasons,
    checks,
    reloads,
    sales: sold,
    purchases: bought,
    credits: G.save.credits,
    earned: G.save.stats.earned,
    levels: G.save.lv,
    wallSeconds: Math.round((Date.now() - t0) / 1000),
  }),
);
