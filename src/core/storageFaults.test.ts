// Storage that fails in the ways browsers fail: the game runs on, the previous save is
// never lost, and the first write after the storage recovers succeeds.
import { describe, expect, it } from 'vitest';
import { bootHeadless, type Headless } from '../app/headless';
import { BACKUP_KEY, SAVE_KEY, isQuotaError, persist } from './save';
import { G } from './state';
import { toasts } from './feedback';
import { SAVE_OFF_TEXT } from '../app/wiring';
import type { StorageFault } from '../platform/memory';

const PREV = JSON.stringify({
  lv: { mag: 2 },
  credits: 500,
  vault: { cry: 7 },
  named: true,
  playerName: 'Kite',
});
/** an unusable stored text of the size that used to stop every later write */
const HUGE = 'x'.repeat(2_600_000);

const fault = (name: string, code: number, message = 'storage failed') =>
  Object.assign(new Error(message), { name, code });

const QUOTA = {
  QuotaExceededError: () => fault('QuotaExceededError', 22),
  NS_ERROR_DOM_QUOTA_REACHED: () => fault('NS_ERROR_DOM_QUOTA_REACHED', 1014),
  QUOTA_EXCEEDED_ERR: () => fault('QUOTA_EXCEEDED_ERR', 22),
};

const onWrite =
  (make: () => unknown): StorageFault =>
  (op) =>
    op === 'set' ? make() : null;

/** a browser-like quota: all stored texts together may hold at most `limit` characters */
function totalQuota(g: () => Headless, limit: number): StorageFault {
  return (op, key, value) => {
    if (op !== 'set') return null;
    let total = (value as string).length;
    for (const [k, v] of g().host.store) if (k !== key) total += v.length;
    return total > limit ? QUOTA.QuotaExceededError() : null;
  };
}

const stored = (g: Headless, key = SAVE_KEY) => g.host.store.get(key);
const storedCredits = (g: Headless) => JSON.parse(stored(g) as string).credits;
const saveOffToasts = () => toasts.filter((t) => t.txt === SAVE_OFF_TEXT).length;

interface FaultRow {
  name: string;
  texts: Record<string, string>;
  fault: (g: () => Headless) => StorageFault;
  /** while the fault lasts, after the session changed its record and tried to write */
  during(g: Headless): void;
  /** after the first write once the fault is gone */
  after(g: Headless): void;
}

/** a usable previous save whose every write fails: the previous text stays, the next write lands */
const writesFail = (name: string, make: () => unknown): FaultRow => ({
  name,
  texts: { [SAVE_KEY]: PREV },
  fault: () => onWrite(make),
  during: (g) => {
    expect(G.save.credits).toBe(1234);
    expect(stored(g)).toBe(PREV);
  },
  after: (g) => expect(storedCredits(g)).toBe(1234),
});

const rows: FaultRow[] = [
  ...Object.entries(QUOTA).map(([spelling, make]) => writesFail(`quota on every write (${spelling})`, make)),
  writesFail('every write throws', () => new Error('denied')),
  {
    name: 'a security error on every read',
    texts: { [SAVE_KEY]: PREV },
    fault: () => (op) => (op === 'get' ? fault('SecurityError', 18, 'access denied') : null),
    during: (g) => {
      // the unread save is never written over, and the player is told once
      expect(g.host.writes).toBe(0);
      expect(stored(g)).toBe(PREV);
      expect(saveOffToasts()).toBe(1);
      expect(toasts.find((t) => t.txt === SAVE_OFF_TEXT)?.col).toBe('#ff5050');
    },
    after: (g) => {
      // the read that finally worked brings the stored save back, and saving goes on
      expect(G.save.credits).toBe(500);
      expect(G.save.playerName).toBe('Kite');
      expect(storedCredits(g)).toBe(500);
      expect(saveOffToasts()).toBe(1);
    },
  },
  {
    name: 'only the backup write throws',
    texts: { [SAVE_KEY]: 'not json {' },
    fault: () => (op, key) => (op === 'set' && key === BACKUP_KEY ? new Error('denied') : null),
    during: (g) => {
      // the unusable text no longer blocks saving; it is held until it can be copied aside
      expect(storedCredits(g)).toBe(1234);
      expect(g.host.store.has(BACKUP_KEY)).toBe(false);
    },
    after: (g) => {
      expect(stored(g, BACKUP_KEY)).toBe('not json {');
      expect(storedCredits(g)).toBe(1234);
    },
  },
  {
    name: 'a huge unusable text under a total quota',
    texts: { [SAVE_KEY]: HUGE },
    fault: (g) => totalQuota(g, 5_000_000),
    during: (g) => {
      // the copy did not fit beside the text, so the main write went first; then the copy fit
      expect(storedCredits(g)).toBe(1234);
      expect(stored(g, BACKUP_KEY)).toBe(HUGE);
    },
    after: (g) => expect(storedCredits(g)).toBe(1234),
  },
  {
    name: 'writes above a size limit throw (a text too large to copy aside)',
    texts: { [SAVE_KEY]: HUGE },
    fault: () => (op, _key, value) =>
      op === 'set' && (value as string).length > 1_000_000 ? QUOTA.QuotaExceededError() : null,
    during: (g) => {
      // the copy can never be made: it is given up, and the game saves as usual
      expect(storedCredits(g)).toBe(1234);
      expect(g.host.store.has(BACKUP_KEY)).toBe(false);
    },
    after: (g) => expect(storedCredits(g)).toBe(1234),
  },
  {
    name: 'writes above a size limit throw (a record grown too large)',
    texts: { [SAVE_KEY]: PREV },
    fault: () => (op, _key, value) =>
      op === 'set' && (value as string).length > 4000 ? QUOTA.NS_ERROR_DOM_QUOTA_REACHED() : null,
    // the record boot wrote stays until the smaller limit passes
    during: (g) => expect(storedCredits(g)).toBe(500),
    after: (g) => expect(JSON.parse(stored(g) as string).notes).toHaveLength(5000),
  },
];

describe('storage faults', () => {
  it.each(rows)('$name', (row) => {
    let g: Headless | null = null;
    const fault = row.fault(() => g as Headless);
    g = bootHeadless({ stored: { ...row.texts }, storageFault: fault });
    // the game runs on: frames, a run, the autosave and the pause hook
    g.frames(20);
    g.FL.startRun(0);
    g.FL.step(120);
    G.save.credits = 1234;
    if (row.name.includes('grown too large')) (G.save as any).notes = 'n'.repeat(5000);
    persist();
    g.host.advance(25000);
    g.host.setHidden(true);
    g.host.setHidden(false);
    g.frames(5);
    row.during(g);
    g.host.storageFault = null;
    persist();
    row.after(g);
    // and it goes on saving
    G.save.bm = 3;
    persist();
    expect(JSON.parse(stored(g) as string).bm).toBe(3);
  });

  it('a huge unusable text is replaced, and the reloaded game keeps what was saved', () => {
    let g: Headless | null = null;
    const quota = totalQuota(() => g as Headless, 5_000_000);
    g = bootHeadless({ stored: { [SAVE_KEY]: HUGE }, storageFault: quota });
    g.FL.setName('Nemo');
    G.save.credits = 800;
    persist();
    const store = Object.fromEntries(g.host.store);
    g = bootHeadless({ stored: store, storageFault: quota });
    expect(G.mode).toBe('title');
    expect(G.save.credits).toBe(800);
    expect(G.save.playerName).toBe('Nemo');
  });

  it('quota errors are told from other failures in all three spellings', () => {
    for (const make of Object.values(QUOTA)) expect(isQuotaError(make())).toBe(true);
    expect(isQuotaError(new Error('denied'))).toBe(false);
    expect(isQuotaError(fault('SecurityError', 18))).toBe(false);
    expect(isQuotaError(null)).toBe(false);
  });
});
