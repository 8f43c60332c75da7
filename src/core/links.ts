// The two outside pages (privacy policy, the coin's information page) and the one way
// the game opens a web address. The addresses are build settings; an unset one hides
// its link.
import { host } from '../platform/host';

// absent when the code runs outside the bundler (scripts under tsx)
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** configured addresses ('' when unset); tests may set them */
export const links = {
  privacy: (env.VITE_PRIVACY_URL ?? '').trim(),
  coinInfo: (env.VITE_COIN_INFO_URL ?? '').trim(),
};

/** an absolute http(s) address in normal form, or null for anything else */
export function safeUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const s = raw.trim();
  if (!s) return null;
  let u: URL;
  try {
    // no base: a relative address throws and is refused
    u = new URL(s);
  } catch {
    return null;
  }
  return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
}

/** the address as shown to the player: without its scheme or a bare trailing slash */
export function shownUrl(raw: unknown): string {
  const s = safeUrl(raw);
  return s ? s.replace(/^https?:\/\//, '').replace(/\/$/, '') : '';
}

type Bridge = { openUrl?: unknown };

/**
 * Open a web address outside the game: through the host app's bridge when it offers
 * openUrl (and nothing else, even if the bridge throws: it may already have shown the
 * page), otherwise in a separate window without opener. Returns whether it was handed
 * on; anything but an absolute http(s) address is refused.
 */
export function openUrl(raw: unknown): boolean {
  const url = safeUrl(raw);
  if (!url) return false;
  let bridge: unknown;
  try {
    bridge = host.nativeBridge();
  } catch {
    bridge = null;
  }
  if (bridge && (typeof bridge === 'object' || typeof bridge === 'function')) {
    const b = bridge as Bridge;
    let fn: unknown;
    try {
      fn = b.openUrl;
    } catch {
      fn = undefined;
    }
    if (typeof fn === 'function') {
      try {
        (fn as (u: string) => unknown).call(bridge, url);
      } catch {
        /* the host app's failure is not ours */
      }
      return true;
    }
  }
  host.openWindow(url);
  return true;
}

export const openPrivacy = (): boolean => openUrl(links.privacy);
export const openCoinPage = (): boolean => openUrl(links.coinInfo);
