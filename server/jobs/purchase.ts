/**
 * Ticket purchases in test mode. No payment provider is reachable from here, so the payment data
 * (customer, ephemeral key, payment intent) are test identifiers made locally; what matters is that
 * the amount comes from the plan document and the buyer is the signed-in caller.
 */
import { randomBytes } from 'node:crypto';
import type { CallableContext, CallableHandler, DocData, JobDb, JobDoc } from './contract';
import { CallableError, sentinel } from './contract';
import { isSafeId, paths } from './paths';

const CURRENCY = 'eur';
/** A completion repeated this soon after a success answers the same success. */
const REPEAT_WINDOW_MS = 10 * 60 * 1000;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function token(bytes = 12): string {
  return randomBytes(bytes).toString('hex');
}

export function planPrice(plan: DocData | null): number | null {
  const p = plan?.price;
  const n = typeof p === 'number' ? p : typeof p === 'string' && p.trim() !== '' ? Number(p) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

function shortText(v: unknown, max: number): string | null {
  return typeof v === 'string' ? v.trim().slice(0, max) : null;
}

/**
 * The plan being bought. The purchase request names no plan, only a price, so the plan is the one
 * whose stored price is that price (preferring the plan the user follows, then the primary event);
 * a request that names a plan id gets that plan. A price that no plan has buys nothing.
 */
async function findPlan(db: JobDb, uid: string, data: Record<string, unknown>): Promise<JobDoc> {
  if (isSafeId(data.planId)) {
    const plan = await db.get(paths.plan(data.planId));
    if (plan && planPrice(plan) !== null) return { id: data.planId, path: paths.plan(data.planId), data: plan };
    throw new CallableError('not-found', 'No ticket is sold for this plan.');
  }
  const asked = typeof data.price === 'number' ? data.price : typeof data.price === 'string' ? Number(data.price) : NaN;
  if (!Number.isFinite(asked) || asked <= 0) throw new CallableError('invalid-argument', 'The plan price is missing.');
  const [plans, user] = await Promise.all([db.list('plans'), db.get(paths.user(uid))]);
  const priced = plans.filter((p) => planPrice(p.data) === asked);
  if (priced.length === 0) throw new CallableError('not-found', 'No plan is sold at this price.');
  const followed = priced.find((p) => p.id === user?.planId);
  return followed ?? priced.find((p) => p.data.primaryEvent === true) ?? priced[0];
}

async function customerOf(db: JobDb, uid: string): Promise<string> {
  return db.runTransaction(async (tx) => {
    const doc = await tx.get(paths.paymentCustomer(uid));
    if (typeof doc?.customerId === 'string') return doc.customerId;
    const customerId = `cus_test_${token(7)}`;
    tx.set(paths.paymentCustomer(uid), { customerId, createdAt: sentinel.serverTimestamp() });
    return customerId;
  });
}

export async function planPurchase(data: unknown, ctx: CallableContext, now: number) {
  const request = isRecord(data) ? data : {};
  const plan = await findPlan(ctx.db, ctx.uid, request);
  const amount = planPrice(plan.data) as number;
  const customerId = await customerOf(ctx.db, ctx.uid);
  const intentId = `pi_test_${token()}`;
  const paymentIntent = `${intentId}_secret_${token()}`;
  const ephemeralKey = `ek_test_${token()}`;
  // The secrets go to the buyer's payment sheet only; the record keeps the intent's id.
  await ctx.db.set(paths.purchase(intentId), {
    uid: ctx.uid,
    planId: plan.id,
    planName: shortText(plan.data.name, 200),
    amount,
    currency: CURRENCY,
    customerId,
    email: shortText(request.email, 254),
    name: shortText(request.name, 100),
    status: 'requires_payment',
    testMode: true,
    createdAt: sentinel.serverTimestamp(),
    createdAtMs: now,
  });
  return { paymentIntent, ephemeralKey, customerId };
}

/**
 * Completes the caller's latest open purchase (of the plan named, when the request names a real one):
 * the purchase is marked paid, the buyer's ticket is recorded under `users/{uid}/tickets/{planId}`
 * and the confirmation e-mail is queued in `mailOutbox`. A `userId` in the request is not used: the
 * buyer is always the caller.
 */
export async function planCompletePurchase(data: unknown, ctx: CallableContext, now: number) {
  const request = isRecord(data) ? data : {};
  const named = isSafeId(request.planId) && request.planId !== 'event' ? request.planId : null;
  const mine = (await ctx.db.query('purchases', { where: [['uid', '==', ctx.uid]] }))
    .filter((p) => named === null || p.data.planId === named)
    .sort((a, b) => Number(b.data.createdAtMs ?? 0) - Number(a.data.createdAtMs ?? 0));
  const open = mine.find((p) => p.data.status === 'requires_payment');
  if (!open) {
    const done = mine.find((p) => p.data.status === 'succeeded');
    if (done && now - Number(done.data.completedAtMs ?? 0) <= REPEAT_WINDOW_MS) {
      return { status: 'success', planId: done.data.planId, purchaseId: done.id };
    }
    throw new CallableError('failed-precondition', 'There is no open purchase to complete.');
  }
  const p = open.data;
  const planId = String(p.planId);
  await ctx.db.runTransaction(async (tx) => {
    tx.set(open.path, { status: 'succeeded', completedAt: sentinel.serverTimestamp(), completedAtMs: now }, { merge: true });
    tx.set(paths.ticket(ctx.uid, planId), {
      planId,
      purchaseId: open.id,
      amount: p.amount,
      currency: p.currency,
      createdAt: sentinel.serverTimestamp(),
    });
    if (typeof p.email === 'string' && p.email.includes('@')) {
      tx.set(paths.mail(`purchase_${open.id}`), {
        to: p.email,
        uid: ctx.uid,
        planId,
        subject: `Tu entrada para ${p.planName ?? 'el plan'}`,
        text: `Hola ${p.name ?? ''}, tu pago de ${p.amount} ${String(p.currency).toUpperCase()} se ha completado.`,
        createdAt: sentinel.serverTimestamp(),
      });
    }
  });
  return { status: 'success', planId, purchaseId: open.id };
}

export function purchaseCallables(now: () => number): Record<string, CallableHandler> {
  return {
    'stripeFunctions-planPurchase': (data, ctx) => planPurchase(data, ctx, now()),
    'stripeFunctions-planCompletePurchase': (data, ctx) => planCompletePurchase(data, ctx, now()),
  };
}
