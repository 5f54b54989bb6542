/**
 * The local backend's stand-in for the payment provider. Its payment intents live beside the
 * purchase they back (`purchases/{intentId}/testPayment/intent`, a collection no client can
 * read) and start unpaid; only the development payment page settles them, the way a card
 * payment on the provider's own sheet would. The client secret is kept as a hash, so what is
 * stored cannot open the page.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { JobDb } from '../contract';
import { sentinel } from '../contract';
import type { CreatedPaymentIntent, PaymentGateway, PaymentIntentInfo } from './gateway';
import { testPaymentIntentPath } from '../../../model/paths';
import type { TestPaymentIntentRecord } from '../../../model/records';

export const testIntentPath = testPaymentIntentPath;

const INTENT_ID = /^pi_test_[0-9a-f]{24}$/;

function token(bytes = 12): string {
  return randomBytes(bytes).toString('hex');
}

function hashOf(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** "pi_test_…_secret_…" → the intent id, or null for anything else. */
export function intentIdOfSecret(secret: unknown): string | null {
  if (typeof secret !== 'string' || secret.length > 200) return null;
  const at = secret.indexOf('_secret_');
  const id = at > 0 ? secret.slice(0, at) : '';
  return INTENT_ID.test(id) ? id : null;
}

function info(id: string, d: TestPaymentIntentRecord): PaymentIntentInfo {
  return {
    id,
    status: String(d.status),
    amount: Number(d.amount),
    currency: String(d.currency),
    customerId: typeof d.customerId === 'string' ? d.customerId : null,
    metadata: (d.metadata as Record<string, string>) ?? {},
  };
}

/** The test intent whose client secret this is; null when the secret is not one of ours. */
export async function findTestIntent(db: JobDb, secret: unknown): Promise<PaymentIntentInfo | null> {
  const id = intentIdOfSecret(secret);
  if (!id) return null;
  const stored = await db.get(testIntentPath(id));
  if (!stored || typeof stored.secretHash !== 'string') return null;
  const given = Buffer.from(hashOf(secret as string), 'hex');
  const kept = Buffer.from(stored.secretHash, 'hex');
  if (given.length !== kept.length || !timingSafeEqual(given, kept)) return null;
  return info(id, stored);
}

/** Marks a test intent paid. An intent that is paid already stays as it is. */
export async function payTestIntent(db: JobDb, intentId: string, now: number): Promise<void> {
  await db.runTransaction(async (tx) => {
    const stored = await tx.get(testIntentPath(intentId));
    if (!stored || stored.status === 'succeeded') return;
    tx.set(testIntentPath(intentId), { status: 'succeeded', paidAt: sentinel.serverTimestamp(), paidAtMs: now }, { merge: true });
  });
}

export function testGateway(db: JobDb): PaymentGateway {
  return {
    testMode: true,
    async createCustomer() {
      return `cus_test_${token(7)}`;
    },
    async createEphemeralKey() {
      return `ek_test_${token()}`;
    },
    async createPaymentIntent({ amount, currency, customerId, metadata }): Promise<CreatedPaymentIntent> {
      const id = `pi_test_${token()}`;
      const clientSecret = `${id}_secret_${token()}`;
      await db.set(testIntentPath(id), {
        amount,
        currency,
        customerId,
        metadata,
        status: 'requires_payment_method',
        secretHash: hashOf(clientSecret),
        createdAt: sentinel.serverTimestamp(),
      });
      return { id, clientSecret };
    },
    async retrievePaymentIntent(id) {
      const stored = INTENT_ID.test(id) ? await db.get(testIntentPath(id)) : null;
      return stored ? info(id, stored) : null;
    },
  };
}
