/**
 * How many push messages people may send and receive: a caller who floods one person, or many,
 * is refused with `resource-exhausted` until the window has passed. Counters are fixed windows in
 * `pushLimits/{key}` (backend only), taken in one transaction for the whole call: a refused call
 * counts nothing and sends nothing.
 */
import { createHash } from 'node:crypto';
import type { JobDb } from './contract';
import { CallableError } from './contract';
import { pushLimitPath, pushLimitsPath } from '../../model/paths';

export const PUSH_LIMITS_COLLECTION = pushLimitsPath();

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface PushLimits {
  /** People one caller names, across all their calls. */
  perCaller: RateLimit;
  /** Messages from one caller to one person. */
  perPair: RateLimit;
  /** Messages one person receives, from everybody. */
  perRecipient: RateLimit;
  /** Friend-request notices from one caller to one person. */
  noticePerPair: RateLimit;
  /** Friend-request notices one person receives, from everybody. */
  noticesPerRecipient: RateLimit;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const PUSH_LIMITS: PushLimits = {
  perCaller: { max: 200, windowMs: MINUTE },
  perPair: { max: 10, windowMs: MINUTE },
  perRecipient: { max: 60, windowMs: MINUTE },
  noticePerPair: { max: 3, windowMs: 24 * HOUR },
  noticesPerRecipient: { max: 20, windowMs: HOUR },
};

/** Counters whose window ended this long ago are swept away. */
export const LIMIT_KEPT_AFTER_MS = HOUR;

const hashed = (...parts: string[]): string => createHash('sha256').update(parts.join('\u0000')).digest('hex');

export interface PushAllowanceRequest {
  caller: string;
  /** How many people the call names (the caller left out). */
  named: number;
  /** The people who would be told. */
  told: readonly string[];
  /** Whether the messages are friend-request notices. */
  notice: boolean;
}

export const PUSH_RATE_REFUSAL = 'Too many push messages for now; try again later.';

/**
 * Counts the call against every limit it touches, or refuses it whole with `resource-exhausted`
 * (nothing counted) when one of them would pass its maximum.
 */
export async function takePushAllowance(db: JobDb, request: PushAllowanceRequest, limits: PushLimits, now: number): Promise<void> {
  const counters: Array<{ key: string; limit: RateLimit; amount: number }> = [];
  if (request.named > 0) counters.push({ key: `caller_${hashed(request.caller)}`, limit: limits.perCaller, amount: request.named });
  for (const uid of request.told) {
    counters.push({ key: `pair_${hashed(request.caller, uid)}`, limit: limits.perPair, amount: 1 });
    counters.push({ key: `to_${hashed(uid)}`, limit: limits.perRecipient, amount: 1 });
    if (request.notice) {
      counters.push({ key: `notice_${hashed(request.caller, uid)}`, limit: limits.noticePerPair, amount: 1 });
      counters.push({ key: `noticeTo_${hashed(uid)}`, limit: limits.noticesPerRecipient, amount: 1 });
    }
  }
  if (counters.length === 0) return;
  await db.runTransaction(async (tx) => {
    const stored = await Promise.all(counters.map((c) => tx.get(pushLimitPath(c.key))));
    const next = counters.map((c, i) => {
      const windowStartMs = Math.floor(now / c.limit.windowMs) * c.limit.windowMs;
      const before = stored[i]?.windowStartMs === windowStartMs && typeof stored[i]?.count === 'number' ? (stored[i]?.count as number) : 0;
      return { path: pushLimitPath(c.key), count: before + c.amount, max: c.limit.max, windowStartMs, windowEndMs: windowStartMs + c.limit.windowMs };
    });
    if (next.some((n) => n.count > n.max)) throw new CallableError('resource-exhausted', PUSH_RATE_REFUSAL);
    for (const n of next) tx.set(n.path, { count: n.count, windowStartMs: n.windowStartMs, windowEndMs: n.windowEndMs });
  });
}

/** Deletes the counters whose window ended more than `LIMIT_KEPT_AFTER_MS` ago; answers how many. */
export async function sweepPushLimits(db: JobDb, now: number, batch = 400): Promise<number> {
  let swept = 0;
  for (let round = 0; round < 50; round += 1) {
    const old = await db.query(PUSH_LIMITS_COLLECTION, { where: [['windowEndMs', '<', now - LIMIT_KEPT_AFTER_MS]], limit: batch });
    if (old.length === 0) break;
    // Re-read in the commit: a counter a call has just started again stays.
    await db.runTransaction(async (tx) => {
      const current = await Promise.all(old.map((doc) => tx.get(doc.path)));
      old.forEach((doc, i) => {
        const end = current[i]?.windowEndMs;
        if (typeof end === 'number' && end < now - LIMIT_KEPT_AFTER_MS) tx.delete(doc.path);
      });
    });
    swept += old.length;
    if (old.length < batch) break;
  }
  return swept;
}
