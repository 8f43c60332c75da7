// Callsign rules: allowed characters, length, default, possessives and suggestions.
import { G } from '../core/state';
import { persist } from '../core/save';
import { rand } from '../core/rand';
import { isRec } from '../core/records';
import { titlePrefix } from '../station/cosmetics';
import { ensureFrontierSave } from '../frontier/model';
import { host } from '../platform/host';

export const NAME_MAX = 16;
export const NAME_DEFAULT = 'Commander';
export const NAME_POOL = [
  'Vesper',
  'Nyx',
  'Kael',
  'Orion',
  'Lyra',
  'Riven',
  'Sable',
  'Juno',
  'Cassian',
  'Mira',
  'Sol',
  'Asha',
  'Nova',
  'Drift',
  'Helix',
  'Ione',
  'Voss',
  'Ryn',
  'Echo',
  'Halo',
  'Talon',
  'Wren',
  'Vega',
  'Onyx',
  'Pax',
  'Kite',
  'Brin',
  'Zara',
  'Nadir',
  'Quill',
  'Cinder',
  'Pike',
  'Lumen',
  'Ash',
  'Reyna',
  'Jett',
  'Sable Voss',
  'Nyx Orion',
  'Kael Drift',
  'Vesper Ryn',
] as const;

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g;
const NOT_ALLOWED = /[^0-9A-Za-z\u00c0-\u024f \-'.]/g;

/** the field's own limit: room for a paste to be cleaned before the name is cut to NAME_MAX */
export const NAME_FIELD_MAX = 256;

/** the character rules without the cut: forbidden characters gone, blanks single */
function cleanChars(raw: unknown): string {
  let s = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  // composed form first, so an accent typed as a combining mark stays with its letter
  s = s.normalize('NFC');
  return s.replace(CONTROL, '').replace(NOT_ALLOWED, '').replace(/\s+/g, ' ');
}

const firstChars = (s: string, n: number): string => Array.from(s).slice(0, n).join('');

/** the character rules, then the cut to NAME_MAX, without trimming (what the field may hold while typing) */
export function sanitizeNameLive(raw: unknown): string {
  return firstChars(cleanChars(raw), NAME_MAX);
}

/**
 * The field after an edit, with the caret where the edit ended: cleaned first, then
 * cut to NAME_MAX. What stands after the caret is kept, so a name that is already
 * full loses the newly typed or pasted characters rather than its own end.
 */
export function cleanEdit(raw: string, caret: number): { text: string; caret: number } {
  const at = Math.max(0, Math.min(raw.length, Number.isFinite(caret) ? Math.floor(caret) : raw.length));
  const tail = firstChars(cleanChars(raw.slice(at)), NAME_MAX);
  const head = firstChars(cleanChars(raw.slice(0, at)), NAME_MAX - Array.from(tail).length);
  const text = sanitizeNameLive(head + tail);
  return { text, caret: Math.min(text.length, head.length) };
}

export function sanitizeName(raw: unknown): string {
  return sanitizeNameLive(raw).trim();
}

export function playerName(): string {
  return sanitizeName(G.save.playerName) || NAME_DEFAULT;
}

/** the player's full callsign: the equipped title, then the name */
export function callsign(): string {
  const t = titlePrefix();
  return t ? t + ' ' + playerName() : playerName();
}

export function possName(n?: string): string {
  const name = n ?? callsign();
  return /s$/i.test(name) ? name + "'" : name + "'s";
}

export function ownedLabel(
  ent: { name?: unknown; controller?: unknown } | null | undefined,
  fallback?: string,
): string {
  const base = (typeof ent?.name === 'string' && ent.name) || fallback || 'outpost';
  return ent?.controller === 'player' ? possName() + ' ' + base : base;
}

/** the frontier's player record takes the callsign (created when missing) */
export function syncPlayerEntity(): Record<string, unknown> {
  const f = ensureFrontierSave(G.save, host.now());
  if (!isRec(f.player)) f.player = { controller: 'player' };
  const p = f.player as Record<string, unknown>;
  p.controller = 'player';
  p.name = playerName();
  return p;
}

export function setPlayerName(raw: unknown): string {
  const n = sanitizeName(raw) || NAME_DEFAULT;
  G.save.playerName = n;
  G.save.named = true;
  syncPlayerEntity();
  persist();
  return n;
}

/** a random pool name that differs from the current text (unless nine draws all hit it) */
export function suggestName(current: string = playerName()): string {
  const cur = current.trim();
  const pick = () => NAME_POOL[Math.floor(rand() * NAME_POOL.length)] ?? NAME_POOL[0];
  let n: string = pick();
  for (let i = 0; i < 8 && n === cur; i++) n = pick();
  return n;
}
