/**
 * The payment provider of the ticket purchases in Cloud Functions: Stripe, through its own Node
 * library. The secret key is a Functions secret, read when a call runs; it never reaches a log,
 * a document or an answer.
 */
import { createHash } from 'node:crypto';
import Stripe from 'stripe';
import type { PaymentGateway, PaymentIntentInfo } from '../../server/jobs/payments/gateway';

/** The API version the phones' payment sheet reads ephemeral keys with. */
export const EPHEMERAL_KEY_API_VERSION = '2020-08-27';

/** Where the library talks to: Stripe itself unless told otherwise (a local stand-in in tests). */
export interface StripeEndpoint {
  host?: string;
  port?: number;
  protocol?: 'http' | 'https';
}

export function stripeClient(secretKey: string, endpoint: StripeEndpoint = {}): Stripe {
  if (!secretKey) throw new Error('The Stripe secret key is not set.');
  return new Stripe(secretKey, { maxNetworkRetries: 2, timeout: 20_000, ...endpoint });
}

function infoOf(intent: Stripe.PaymentIntent): PaymentIntentInfo {
  const customer = intent.customer;
  return {
    id: intent.id,
    status: intent.status,
    amount: intent.amount,
    currency: intent.currency,
    customerId: typeof customer === 'string' ? customer : (customer?.id ?? null),
    metadata: { ...(intent.metadata ?? {}) },
  };
}

/** `client` may be a function: the client is then made at the first call that needs Stripe, so a
 *  request refused before that (no price, no such plan) never reads the key. */
export function stripeGateway(client: Stripe | (() => Stripe)): PaymentGateway {
  let made: Stripe | null = typeof client === 'function' ? null : client;
  const stripeOf = () => (made ??= (client as () => Stripe)());
  return {
    testMode: false,
    async createCustomer({ uid, email, name }) {
      const customer = await stripeOf().customers.create(
        { email: email ?? undefined, name: name ?? undefined, metadata: { uid } },
        // Two first purchases at once make one customer; other details make a key of their own.
        { idempotencyKey: `customer-${uid}-${createHash('sha256').update(`${email ?? ''}\n${name ?? ''}`).digest('hex').slice(0, 16)}` },
      );
      return customer.id;
    },
    async createEphemeralKey(customerId) {
      const key = await stripeOf().ephemeralKeys.create({ customer: customerId }, { apiVersion: EPHEMERAL_KEY_API_VERSION });
      if (!key.secret) throw new Error('Stripe answered an ephemeral key without its secret.');
      return key.secret;
    },
    async createPaymentIntent({ amount, currency, customerId, metadata, idempotencyKey }) {
      const intent = await stripeOf().paymentIntents.create(
        { amount, currency, customer: customerId, metadata, automatic_payment_methods: { enabled: true } },
        { idempotencyKey },
      );
      if (!intent.client_secret) throw new Error('Stripe answered a payment intent without its client secret.');
      return { id: intent.id, clientSecret: intent.client_secret };
    },
    async retrievePaymentIntent(id) {
      try {
        return infoOf(await stripeOf().paymentIntents.retrieve(id));
      } catch (error) {
        if ((error as { statusCode?: number }).statusCode === 404) return null;
        throw error;
      }
    },
  };
}

/** The intent of a verified webhook event, in the gateway's terms. */
export function intentOfEvent(event: Stripe.Event): PaymentIntentInfo | null {
  if (event.type !== 'payment_intent.succeeded') return null;
  return infoOf(event.data.object as Stripe.PaymentIntent);
}
