// The coin's art: the logo image when it has loaded, else a painted silver coin with
// the letters "BM". Per frame only cached images are drawn: the painted face and the
// shine band are painted once.
import { host } from '../platform/host';
import { rgba } from '../core/color';
import { glowOf, type Sprite } from './glow';
import { disc, edgedDisc, linear, mk, radial, type Ctx } from './paint';

export const LOGO_SRC = 'brmk-logo.png';
export const BM_COIN_SIZE = 96;
const FACE_R = 64;
const FACE_PAD = 4;
const SHINE_R = 64;
const COIN_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export const coinArt = {
  BM_COIN_SPR: null as Sprite | null,
  BM_LOGO: null as CanvasImageSource | null,
  BM_LOGO_READY: false,
  /** the logo request has ended, either way */
  logoSettled: false,
  /** the painted face, for per-frame drawing */
  face: null as Sprite | null,
  shine: null as Sprite | null,
  /** bumped whenever the coin sprite is redrawn, so caches made from it can tell */
  version: 0,
  /** told after each redraw of the sprite (caches painted from it repaint; the wiring sets it) */
  onRebuilt: (): unknown => undefined,
};

export interface CoinOpts {
  /** animation angle */
  ang?: number;
  /** the soft glow behind the coin (default on) */
  glow?: boolean;
  /** cheap form: no glow, no shine */
  low?: boolean;
}

/** the painted coin used when the logo is missing */
export function drawBMCoinProcedural(g: Ctx, x: number, y: number, r: number): void {
  g.save();
  g.translate(x, y);
  // rim
  edgedDisc(
    g,
    0,
    0,
    r,
    linear(g, -r, -r, r, r, [
      [0, '#f4fbff'],
      [0.4, '#9bb4c8'],
      [1, '#2a3a52'],
    ]),
    '#d7e8f8',
    Math.max(1, 0.1 * r),
  );
  // face
  disc(
    g,
    0,
    0,
    0.78 * r,
    radial(g, -0.22 * r, -0.22 * r, 0.08 * r, 0, 0, 0.82 * r, [
      [0, '#1a3a66'],
      [0.7, '#0a1630'],
      [1, '#050814'],
    ]),
  );
  // five rays fanning upward
  g.fillStyle = rgba('#3ec0ff', 0xcc / 255);
  for (let k = -2; k <= 2; k++) {
    const th = -Math.PI / 2 + k * 0.32;
    g.beginPath();
    g.moveTo(0, 0.04 * r);
    g.lineTo(0.58 * r * Math.cos(th - 0.11), 0.58 * r * Math.sin(th - 0.11));
    g.lineTo(0.58 * r * Math.cos(th + 0.11), 0.58 * r * Math.sin(th + 0.11));
    g.closePath();
    g.fill();
  }
  g.font = `900 ${Math.round(0.55 * r)}px ${COIN_FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#072038';
  g.fillText('BM', 0, 0.16 * r);
  g.fillStyle = '#e8f6ff';
  g.fillText('BM', -0.03 * r, 0.12 * r);
  g.restore();
}

function paintFace(): Sprite {
  const s = 2 * (FACE_R + FACE_PAD);
  const { c, g } = mk(s, s);
  drawBMCoinProcedural(g, s / 2, s / 2, FACE_R);
  return c;
}

/** the shine's gradient laid out once, wide enough to slide across the whole coin */
function paintShine(): Sprite {
  const R = SHINE_R;
  const w = Math.ceil(3.9 * R);
  const { c, g } = mk(w, 2 * R);
  g.translate(w / 2, R);
  g.fillStyle = linear(g, -0.45 * R, -R, 0.45 * R, R, [
    [0, 'rgba(200,230,255,0)'],
    [0.42, 'rgba(200,230,255,0.02)'],
    [0.5, 'rgba(255,255,255,0.36)'],
    [0.58, 'rgba(200,230,255,0.06)'],
    [1, 'rgba(200,230,255,0)'],
  ]);
  g.fillRect(-w / 2, -R, w, 2 * R);
  return c;
}

function coinArtImpl(
  g: Ctx,
  x: number,
  y: number,
  r: number,
  opt: CoinOpts | undefined,
  paintNow: boolean,
): void {
  const a = opt?.ang ?? 0;
  const low = !!opt?.low;
  g.save();
  g.translate(x, y);
  g.rotate(0.1 * Math.sin(a / 2));
  g.scale(0.9 + 0.1 * Math.abs(Math.cos(0.65 * a)), 1);
  if (opt?.glow !== false && !low) {
    const op = g.globalCompositeOperation;
    const ga = g.globalAlpha;
    g.globalCompositeOperation = 'lighter';
    g.globalAlpha = ga * 0.5;
    g.drawImage(glowOf('#5fd0ff'), -1.7 * r, -1.7 * r, 3.4 * r, 3.4 * r);
    g.globalAlpha = ga;
    g.globalCompositeOperation = op;
  }
  if (coinArt.BM_LOGO_READY && coinArt.BM_LOGO) {
    g.drawImage(coinArt.BM_LOGO, -1.275 * r, -1.275 * r, 2.55 * r, 2.55 * r);
  } else if (paintNow || !coinArt.face) {
    drawBMCoinProcedural(g, 0, 0, r);
  } else {
    const h = (r * (FACE_R + FACE_PAD)) / FACE_R;
    g.drawImage(coinArt.face, -h, -h, 2 * h, 2 * h);
  }
  if (!low) {
    const shine = coinArt.shine ?? (coinArt.shine = paintShine());
    const sh = 0.85 * r * Math.sin(a);
    const k = r / SHINE_R;
    g.beginPath();
    g.arc(0, 0, 0.96 * r, 0, Math.PI * 2);
    g.clip();
    g.drawImage(shine, sh - (shine.width / 2) * k, -r, shine.width * k, 2 * r);
  }
  g.restore();
}

/** draw the coin on g at (x, y) with radius r */
export function drawBMCoinArt(g: Ctx, x: number, y: number, r: number, opt?: CoinOpts): void {
  coinArtImpl(g, x, y, r, opt, false);
}

/** (re)paint the 96 × 96 coin sprite from the current art */
export function rebuildBMCoinSpr(): Sprite {
  const s = BM_COIN_SIZE;
  const { c, g } = mk(s, s);
  coinArtImpl(g, s / 2, s / 2, 0.33 * s, { ang: 0.4, glow: false }, true);
  coinArt.BM_COIN_SPR = c;
  coinArt.version++;
  coinArt.onRebuilt();
  return c;
}

/** paint the coin's cached parts and ask for the logo; the sprite is redrawn when the answer comes */
export function buildCoinArt(): void {
  coinArt.face = paintFace();
  coinArt.shine = paintShine();
  coinArt.BM_LOGO = null;
  coinArt.BM_LOGO_READY = false;
  coinArt.logoSettled = false;
  rebuildBMCoinSpr();
  host.loadImage(
    LOGO_SRC,
    (img) => {
      // an image that decodes to nothing is as good as missing
      const w = (img as { width?: number }).width ?? 0;
      coinArt.logoSettled = true;
      coinArt.BM_LOGO_READY = w > 0;
      coinArt.BM_LOGO = w > 0 ? img : null;
      rebuildBMCoinSpr();
    },
    () => {
      coinArt.logoSettled = true;
      coinArt.BM_LOGO_READY = false;
      coinArt.BM_LOGO = null;
      rebuildBMCoinSpr();
    },
  );
}
