/**
 * Stripe's webhook: Stripe's own word that a payment went through completes the purchase it
 * backs, even when the buyer's app never makes its completion call. Only events whose signature
 * checks out with the endpoint's signing secret are acted on; anything else is refused.
 */
import type Stripe from 'stripe';
import type { JobDb } from '../../server/jobs/contract';
import { paymentSucceeded } from '../../server/jobs/purchase';
import { intentOfEvent } from './stripeGateway';

export interface WebhookRequest {
  rawBody: Buffer | string | undefined;
  signature: string | undefined;
}

export interface WebhookAnswer {
  status: number;
  body: Record<string, unknown>;
}

export async function handleStripeWebhook(
  req: WebhookRequest,
  deps: { stripe: Stripe; signingSecret: string; db: JobDb; now: number },
): Promise<WebhookAnswer> {
  if (!req.rawBody || !req.signature) return { status: 400, body: { error: 'Unsigned request.' } };
  let event: Stripe.Event;
  try {
    event = deps.stripe.webhooks.constructEvent(req.rawBody, req.signature, deps.signingSecret);
  } catch {
    return { status: 400, body: { error: 'The signature does not match.' } };
  }
  const intent = intentOfEvent(event);
  if (!intent) return { status: 200, body: { received: true } };
  const outcome = await paymentSucceeded(deps.db, intent, deps.now);
  return { status: 200, body: { received: true, outcome } };
}
