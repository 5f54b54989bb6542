/**
 * What the ticket purchases need of a payment provider. Cloud Functions use Stripe itself
 * (functions/src/stripeGateway.ts); the local backend uses the test stand-in of testGateway.ts,
 * whose payments are settled on the development payment page.
 */

/** The states of a payment intent that the purchases tell apart (Stripe's own names). */
export type PaymentStatus =
  | 'requires_payment_method'
  | 'requires_confirmation'
  | 'requires_action'
  | 'processing'
  | 'requires_capture'
  | 'canceled'
  | 'succeeded';

export interface PaymentIntentInfo {
  id: string;
  status: PaymentStatus | string;
  /** In the currency's smallest unit (cents). */
  amount: number;
  currency: string;
  customerId: string | null;
  metadata: Record<string, string>;
}

export interface CreatedPaymentIntent {
  id: string;
  /** Handed to the buyer's payment sheet only; never stored. */
  clientSecret: string;
}

export interface PaymentGateway {
  /** True for the local stand-in: no money moves. */
  readonly testMode: boolean;
  createCustomer(input: { uid: string; email: string | null; name: string | null }): Promise<string>;
  /** The secret of a short-lived key that lets the payment sheet show the customer's saved cards. */
  createEphemeralKey(customerId: string): Promise<string>;
  createPaymentIntent(input: {
    amount: number;
    currency: string;
    customerId: string;
    metadata: Record<string, string>;
    /** Repeating a request with the same key answers the intent created the first time. */
    idempotencyKey: string;
  }): Promise<CreatedPaymentIntent>;
  /** The intent as the provider knows it; null when the provider has none with this id. */
  retrievePaymentIntent(id: string): Promise<PaymentIntentInfo | null>;
}

/** Euros as stored on a plan → cents, the unit payment providers charge in. */
export function toMinorUnits(amount: number): number {
  return Math.round(amount * 100);
}
