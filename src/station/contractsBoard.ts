// The dock's contracts tab: the active contracts, then the open offers, each with its
// pay and its button. The board is topped up on every frame it is drawn.
import { host } from '../platform/host';
import { G } from '../core/state';
import { fmt } from '../core/math';
import { bar, fitSize, fitText, rgba, text, uiButton, type ButtonOpts } from '../core/kit';
import { setHitArea } from '../core/hitAreas';
import { icon } from '../gfx/itemIcon';
import { glowOf } from '../gfx/glow';
import { GREEN } from '../core/style';
import { GOOD_LAB, goodCol, goodIcon } from './goods';
import {
  CONTRACT_CAP,
  acceptContract,
  contractRewardPreview,
  deliverContract,
  fillContractBoard,
  type Contract,
} from './contracts';
import { eventFor, fmtClock } from './events';
import { claimButton, requestClaim } from './bonus';

/**
 * Button options are built once here and passed again on each frame, so one object serves every
 * row drawn in that state.
 */
const ROW_ON: ButtonOpts = { size: 11, r: 7 };
const ROW_OFF: ButtonOpts = { size: 11, r: 7, enabled: false };
const DELIVER_ON: ButtonOpts = { size: 11, r: 7, c1: '#8dff9a', c2: '#2f9f52', tc: '#06200e' };
const REROLL_ON: ButtonOpts = { size: 10, r: 7, c1: '#c79bff', c2: '#7a4fd0' };
const REROLL_OFF: ButtonOpts = { size: 10, r: 7, enabled: false };

/**
 * `void` drops whatever the claim request returns, so the button callback itself returns nothing.
 */
const reroll = () => void requestClaim('reroll');

/** the buttons act on the record they were drawn for, looked up afresh when tapped */
function act(job: Contract): void {
  if (job.accepted) deliverContract(job);
  else acceptContract(job);
}

const LIT = { hot: true } as const;
const UNLIT = {} as const;

/**
 * Draws one row in three zones: icon and text lines at the left, progress or time limit in the
 * middle, button at the right. An accepted job and an offer share the layout and the button id,
 * and differ in tint, status and label.
 */
function drawRow(
  ctx: CanvasRenderingContext2D,
  job: Contract,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const c = G.save.contracts;
  const now = host.now();
  const col = goodCol(job.k);
  ctx.fillStyle = job.accepted ? rgba(GREEN, 0.1) : '#ffffff0a';
  ctx.fillRect(x, y, w, h);
  ctx.strokeStyle = job.accepted ? rgba(GREEN, 0.45) : '#2a3a66';
  ctx.lineWidth = 1;
  ctx.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
  const cy = y + h / 2;
  const lit = !!eventFor(job.k);
  if (lit) {
    // Additive blending lets the glow brighten the row behind it. The mode has to go back to
    // `source-over` before the icon, or everything drawn later would be added to the canvas too.
    ctx.globalCompositeOperation = 'lighter';
    ctx.drawImage(glowOf(col), x + 4, cy - 14, 28, 28);
    ctx.globalCompositeOperation = 'source-over';
  }
  icon(ctx, goodIcon(job.k), x + 18, cy, lit ? 9 : 8, lit ? LIT : UNLIT);
  // The columns are laid out from the right edge, and the text gets what remains. At w = 400 the
  // button is 88 wide and the status 104, so sx is x + 194, tx is x + 36 and the text has 150.
  const bw = Math.min(96, 0.22 * w);
  const statusW = Math.min(140, 0.26 * w);
  const sx = x + w - bw - 14 - statusW;
  const tx = x + 36;
  const tw = sx - tx - 8;
  // Three lines share the height less 8, up to 16 each: a 54-high row gives about 15.3, a 74-high
  // one stops at 16.
  const lh = Math.min(16, (h - 8) / 3);
  const l1 = job.long ? `LONG  ·  ${job.who}` : job.who;
  const c1 = job.long ? '#ffd147' : '#d8e6ff';
  text(ctx, fitText(ctx, l1, 11, 900, tw), tx, y + 4 + lh * 0.85, 11, c1, 'left', 900);
  const left = fmtClock(job.limit);
  const l2 = `Deliver ${job.need} ${GOOD_LAB[job.k]}` + (job.accepted ? '' : ` in ${left}`);
  text(ctx, fitText(ctx, l2, 12, 800, tw), tx, y + 4 + lh * 1.9, 12, '#ffffff', 'left', 800);
  // `mul` is a factor on the market price, so 1.25 reads as +25%.
  const p = Math.round((job.mul - 1) * 100);
  const coins = job.bonusBm > 0 ? ` +${job.bonusBm} BRMK` : '';
  const l3 = `+${p}% over market  ·  ₵${fmt(contractRewardPreview(job))}${coins}`;
  text(ctx, fitText(ctx, l3, 10.5, 800, tw), tx, y + 4 + lh * 2.9, 10.5, col, 'left', 800);

  const bh = Math.max(22, Math.min(30, h - 16));
  const by = cy - bh / 2;
  if (job.accepted) {
    bar(ctx, sx, cy - 10, statusW - 10, 7, job.have / job.need, GREEN);
    // `endsAt` is on the host clock in milliseconds, while `fmtClock` takes seconds, as with
    // `limit` above.
    const t = fmtClock((job.endsAt - now) / 1000);
    text(ctx, `${job.have}/${job.need}  ${t}`, sx, cy + 12, 11, '#d8ffe0', 'left', 900);
    const done = job.have >= job.need;
    // A filled contract keeps its button lit even with an empty vault. Otherwise one whole unit
    // must be in stock: 0.6 of a unit, or no vault entry, leaves it dimmed.
    const can = done || (G.save.vault[job.k] ?? 0) >= 1;
    uiButton(
      ctx,
      x + w - bw - 6,
      by,
      bw,
      bh,
      done ? 'DONE' : 'DELIVER',
      () => act(job),
      'ct_go_' + job.id,
      can ? DELIVER_ON : ROW_OFF,
    );
  } else {
    text(ctx, `${left} to deliver`, sx, cy + 4, 11, '#9fb0d0', 'left', 800);
    // Only accepted jobs count towards the cap, so at the cap every offer shows FULL at once.
    const full = c.active.length >= CONTRACT_CAP;
    uiButton(
      ctx,
      x + w - bw - 6,
      by,
      bw,
      bh,
      full ? 'FULL' : 'ACCEPT',
      () => act(job),
      'ct_go_' + job.id,
      full ? ROW_OFF : ROW_ON,
    );
  }
}

/** the board in the box (x, y, w, h) */
export function renderContractsBoard(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  // Runs before the counts and rows are read, so what it changes shows in this same frame.
  fillContractBoard();
  const c = G.save.contracts;
  const head = `Active  ${c.active.length}/${CONTRACT_CAP}   ·   deliver from the vault  ·   lapse is just a missed bonus`;
  const rw = 96;
  const hs = fitSize(ctx, head, 10.5, 800, w - rw - 10, 8);
  text(ctx, fitText(ctx, head, hs, 800, w - rw - 10), x + 2, y + 15, hs, '#9fb0d0', 'left', 800);
  const claim = claimButton('reroll');
  uiButton(
    ctx,
    x + w - rw,
    y + 1,
    rw,
    22,
    claim.label,
    reroll,
    'ct_reroll',
    claim.en ? REROLL_ON : REROLL_OFF,
  );
  // a finger's reach for the short button: up over the empty end of the line above,
  // down only so far that the first row's button keeps its own
  setHitArea('ct_reroll', x + w - rw, y - 23, rw, 48);
  // A new array, so the saved lists stay untouched. Active jobs go first, which makes offers the
  // first to drop off when space runs out.
  const jobs = [...c.active, ...c.offers];
  const top = y + 30;
  const space = y + h - top;
  if (jobs.length === 0) {
    text(ctx, 'New offers will post shortly.', x + w / 2, top + space / 2, 13, '#9fb0d0', 'center', 800);
    return;
  }
  // The pitch is kept between 58 and 78, with 4 of it left as the gap. In a space of 300, one job
  // counts as three and gets 78 (a 74-high row), five jobs get 60, and eight would get 37.5 but
  // are held at 58.
  const rh = Math.min(78, Math.max(58, space / Math.max(3, jobs.length))) - 4;
  for (let i = 0; i < jobs.length; i++) {
    const ry = top + i * (rh + 4);
    // Rows are equally high, so once one would cross the bottom edge no later one fits. With eight
    // jobs in 300, five are drawn.
    if (ry + rh > y + h) break;
    drawRow(ctx, jobs[i], x, ry, w, rh);
  }
}
