/**
 * Ticket purchases. The amount always comes from the plan document, the buyer is always the
 * signed-in caller, and a purchase is completed (ticket recorded, confirmation e-mail queued) only
 * once the payment provider says the payment went through: when the app asks after its sheet
 * succeeded, when the provider's own confirmation arrives (Stripe's webhook, or the local
 * development payment page), or when the buyer presses "Asistir" again for a plan already paid.
 * A payment is therefore never lost because one of those calls failed, and never taken twice.
 *
 * The provider is a `PaymentGateway`: Stripe in Cloud Functions, the test stand-in locally.
 */
import type { CallableContext, CallableHandler, JobDb, JobDoc } from './contract';
import { CallableError, sentinel } from './contract';
import { toMinorUnits, type PaymentGateway, type PaymentIntentInfo } from './payments/gateway';
import { testGateway } from './payments/testGateway';
import type { PlanRecord, PurchaseRecord } from '../../model/records';
import { isSafeId, mailPath, paymentCustomerPath, planPath, plansPath, purchasePath, purchasesPath, userPath, userTicketPath } from '../../model/paths';

const CURRENCY = 'eur';
/** A completion repeated this soon after a success answers the same success. */
const REPEAT_WINDOW_MS = 10 * 60 * 1000;
/** How many of a buyer's unsettled purchases are checked with the provider on one call. */
const OPEN_CHECKED = 5;
/** Unpaid purchases one buyer may open within `OPEN_PURCHASE_WINDOW_MS` (a sheet closed unpaid
 *  leaves one; a person trying again a few times stays well under it). */
export const MAX_OPEN_PURCHASES = 10;
export const OPEN_PURCHASE_WINDOW_MS = 24 * 3600_000;

export type GatewayFor = (db: JobDb) => PaymentGateway;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function planPrice(plan: PlanRecord | null): number | null {
  // Older plans may hold their price as a text.
  const p: unknown = plan?.price;
  const n = typeof p === 'number' ? p : typeof p === 'string' && p.trim() !== '' ? Number(p) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

function shortText(v: unknown, max: number): string | null {
  return typeof v === 'string' ? v.trim().slice(0, max) : null;
}

/**
 * The plan being bought: the one the request names or, for an older app that names none, the
 * one whose stored price is the price sent (preferring the plan the user follows, then the
 * primary event). A price that no plan has buys nothing.
 */
async function findPlan(db: JobDb, uid: string, data: Record<string, unknown>): Promise<JobDoc<PlanRecord>> {
  if (isSafeId(data.planId)) {
    const plan = await db.get(planPath(data.planId));
    if (plan && planPrice(plan) !== null) return { id: data.planId, path: planPath(data.planId), data: plan };
    throw new CallableError('not-found', 'No ticket is sold for this plan.');
  }
  const asked = typeof data.price === 'number' ? data.price : typeof data.price === 'string' ? Number(data.price) : NaN;
  if (!Number.isFinite(asked) || asked <= 0) throw new CallableError('invalid-argument', 'The plan price is missing.');
  const [plans, user] = await Promise.all([db.list(plansPath()), db.get(userPath(uid))]);
  const priced = plans.filter((p) => planPrice(p.data) === asked);
  if (priced.length === 0) throw new CallableError('not-found', 'No plan is sold at this price.');
  const followed = priced.find((p) => p.id === user?.planId);
  return followed ?? priced.find((p) => p.data.primaryEvent === true) ?? priced[0];
}

async function customerOf(db: JobDb, gateway: PaymentGateway, uid: string, email: string | null, name: string | null): Promise<string> {
  const kept = await db.get(paymentCustomerPath(uid));
  if (typeof kept?.customerId === 'string') return kept.customerId;
  const created = await gateway.createCustomer({ uid, email, name });
  // Two first purchases at once: the first customer written is the one kept.
  return db.runTransaction(async (tx) => {
    const doc = await tx.get(paymentCustomerPath(uid));
    if (typeof doc?.customerId === 'string') return doc.customerId;
    tx.set(paymentCustomerPath(uid), { customerId: created, createdAt: sentinel.serverTimestamp() });
    return created;
  });
}

/** The caller's purchases, newest first. */
async function purchasesOf(db: JobDb, uid: string, planId: string | null): Promise<JobDoc<PurchaseRecord>[]> {
  return (await db.query(purchasesPath(), { where: [['uid', '==', uid]] }))
    .filter((p) => planId === null || p.data.planId === planId)
    .sort((a, b) => Number(b.data.createdAtMs ?? 0) - Number(a.data.createdAtMs ?? 0));
}

const isOpen = (p: JobDoc<PurchaseRecord>) => p.data.status === 'requires_payment';

/** The provider's intent really pays this purchase: same amount, currency and buyer. */
function pays(intent: PaymentIntentInfo | null, purchase: PurchaseRecord): boolean {
  return (
    intent !== null &&
    intent.status === 'succeeded' &&
    intent.amount === Number(purchase.amountMinor ?? toMinorUnits(Number(purchase.amount))) &&
    intent.currency.toLowerCase() === String(purchase.currency).toLowerCase() &&
    (intent.metadata.uid === undefined || intent.metadata.uid === purchase.uid)
  );
}

/**
 * Completes a paid purchase: marks it paid, records the buyer's ticket and queues the
 * confirmation e-mail, all in one commit. A purchase completed before is left as it is, so
 * the app's call, the provider's confirmation and a repeated press can all arrive, in any order.
 * Answers true when this call completed it.
 */
export async function completePaidPurchase(db: JobDb, purchaseId: string, now: number): Promise<boolean> {
  return db.runTransaction(async (tx) => {
    const p = await tx.get(purchasePath(purchaseId));
    if (!p || p.status !== 'requires_payment') return false;
    const uid = String(p.uid);
    const planId = String(p.planId);
    tx.set(purchasePath(purchaseId), { status: 'succeeded', completedAt: sentinel.serverTimestamp(), completedAtMs: now }, { merge: true });
    tx.set(userTicketPath(uid, planId), {
      planId,
      purchaseId,
      amount: p.amount,
      currency: p.currency,
      createdAt: sentinel.serverTimestamp(),
    });
    if (typeof p.email === 'string' && p.email.includes('@')) {
      tx.set(mailPath(`purchase_${purchaseId}`), {
        to: p.email,
        uid,
        planId,
        subject: `Tu entrada para ${p.planName ?? 'el plan'}`,
        text: `Hola ${p.name ?? ''}, tu pago de ${p.amount} ${String(p.currency).toUpperCase()} se ha completado.`,
        createdAt: sentinel.serverTimestamp(),
      });
    }
    return true;
  });
}

/**
 * The provider's word that an intent was paid (Stripe's `payment_intent.succeeded`, or the
 * development payment page): the matching purchase is completed. An intent that no purchase
 * of ours backs, or whose amount is not the purchase's, completes nothing.
 */
export async function paymentSucceeded(db: JobDb, intent: PaymentIntentInfo, now: number): Promise<'completed' | 'already' | 'ignored'> {
  if (!isSafeId(intent.id)) return 'ignored';
  const purchase = await db.get(purchasePath(intent.id));
  if (!purchase || !pays({ ...intent, status: 'succeeded' }, purchase)) return 'ignored';
  return (await completePaidPurchase(db, intent.id, now)) ? 'completed' : 'already';
}

/**
 * Completes every open purchase of the caller (of one plan, when given) that the provider says
 * was paid. Answers the ids completed, newest first.
 */
async function settleOpen(db: JobDb, gateway: PaymentGateway, mine: JobDoc<PurchaseRecord>[], now: number): Promise<JobDoc<PurchaseRecord>[]> {
  const settled: JobDoc<PurchaseRecord>[] = [];
  for (const p of mine.filter(isOpen).slice(0, OPEN_CHECKED)) {
    const intent = await gateway.retrievePaymentIntent(p.id);
    if (pays(intent, p.data)) {
      await completePaidPurchase(db, p.id, now);
      settled.push(p);
    } else if (intent?.status === 'processing') {
      throw new CallableError('failed-precondition', 'A payment for this plan is still being processed.');
    }
  }
  return settled;
}

export async function planPurchase(data: unknown, ctx: CallableContext, gateway: PaymentGateway, now: number) {
  const request = isRecord(data) ? data : {};
  const plan = await findPlan(ctx.db, ctx.uid, request);
  const amount = planPrice(plan.data) as number;
  const amountMinor = toMinorUnits(amount);

  // A plan the buyer has paid for already is not charged again: a ticket recorded, or a payment
  // that went through while its completion was lost, which is completed now.
  const answerPaid = async (purchaseId: string) => {
    await ctx.db.set(purchasePath(purchaseId), { confirmedAtMs: now }, { merge: true });
    return { alreadyPaid: true, planId: plan.id, amount, currency: CURRENCY };
  };
  const mine = await purchasesOf(ctx.db, ctx.uid, plan.id);
  const [settled] = await settleOpen(ctx.db, gateway, mine, now);
  if (settled) return answerPaid(settled.id);
  const ticket = await ctx.db.get(userTicketPath(ctx.uid, plan.id));
  if (ticket && typeof ticket.purchaseId === 'string') return answerPaid(ticket.purchaseId);

  // Every unpaid purchase is a payment intent at the provider: one caller may not open them without end.
  const openRecently = (await purchasesOf(ctx.db, ctx.uid, null)).filter((p) => isOpen(p) && now - Number(p.data.createdAtMs ?? 0) < OPEN_PURCHASE_WINDOW_MS);
  if (openRecently.length >= MAX_OPEN_PURCHASES) {
    throw new CallableError('resource-exhausted', 'Too many unpaid purchases; pay or wait before opening another.');
  }

  // The confirmation goes to the buyer's own account address, greeting the name of their profile:
  // what the request says of either is not used.
  const email = shortText(ctx.email, 254) || null;
  const name = shortText((await ctx.db.get(userPath(ctx.uid)))?.name, 100) || null;
  const customerId = await customerOf(ctx.db, gateway, ctx.uid, email, name);
  const ephemeralKey = await gateway.createEphemeralKey(customerId);
  const intent = await gateway.createPaymentIntent({
    amount: amountMinor,
    currency: CURRENCY,
    customerId,
    metadata: { uid: ctx.uid, planId: plan.id },
    idempotencyKey: `purchase-${ctx.uid}-${plan.id}-${now}`,
  });
  // The secrets go to the buyer's payment sheet only; the record keeps the intent's id.
  await ctx.db.set(purchasePath(intent.id), {
    uid: ctx.uid,
    planId: plan.id,
    planName: shortText(plan.data.name, 200),
    amount,
    amountMinor,
    currency: CURRENCY,
    customerId,
    email,
    name,
    status: 'requires_payment',
    testMode: gateway.testMode,
    createdAt: sentinel.serverTimestamp(),
    createdAtMs: now,
  });
  return { paymentIntent: intent.clientSecret, ephemeralKey, customerId, amount, currency: CURRENCY };
}

/**
 * The app's completion call after its payment sheet succeeded. It completes what the provider
 * confirms was paid (of the plan named, when the request names a real one); the app's word
 * alone completes nothing. A `userId` in the request is not used: the buyer is always the caller.
 */
export async function planCompletePurchase(data: unknown, ctx: CallableContext, gateway: PaymentGateway, now: number) {
  const request = isRecord(data) ? data : {};
  const named = isSafeId(request.planId) && request.planId !== 'event' ? request.planId : null;
  const mine = await purchasesOf(ctx.db, ctx.uid, named);
  const [settled] = await settleOpen(ctx.db, gateway, mine, now);
  if (settled) return { status: 'success', planId: settled.data.planId, purchaseId: settled.id };
  // Completed already (by the provider's confirmation, or an earlier call): the same success.
  const done = (await purchasesOf(ctx.db, ctx.uid, named)).find((p) => p.data.status === 'succeeded');
  const lastSeen = Math.max(Number(done?.data.completedAtMs ?? 0), Number(done?.data.confirmedAtMs ?? 0));
  if (done && now - lastSeen <= REPEAT_WINDOW_MS) {
    return { status: 'success', planId: done.data.planId, purchaseId: done.id };
  }
  throw new CallableError('failed-precondition', 'No payment of yours has gone through yet.');
}

export function purchaseCallables(now: () => number, gatewayFor: GatewayFor = testGateway): Record<string, CallableHandler> {
  return {
    'stripeFunctions-planPurchase': (data, ctx) => planPurchase(data, ctx, gatewayFor(ctx.db), now()),
    'stripeFunctions-planCompletePurchase': (data, ctx) => planCompletePurchase(data, ctx, gatewayFor(ctx.db), now()),
  };
}
