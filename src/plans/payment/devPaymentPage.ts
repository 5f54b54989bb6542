/**
 * The local backend's development payment page stands in for the payment provider's sheet. These
 * helpers build its address and read its answer, which comes in a redirect's fragment (phones)
 * or as a message from the page's frame (web).
 */
import type { PaymentSheetResult } from './types';
import { CANCELED } from './types';

export const DEV_PAYMENT_MESSAGE_TYPE = 'tandelo-dev-payment';

export function devPaymentUrl(backendUrl: string, clientSecret: string, redirect?: string): string {
  const query = new URLSearchParams({ client_secret: clientSecret });
  if (redirect) query.set('redirect', redirect);
  return `${backendUrl.replace(/\/+$/, '')}/dev/payment?${query.toString()}`;
}

function resultOf(status: unknown): PaymentSheetResult | null {
  if (status === 'succeeded') return {};
  if (status === 'canceled') return { error: CANCELED };
  return null;
}

/** The answer in the fragment of the address the page redirected to; null when it holds none. */
export function readDevPaymentRedirect(url: string): PaymentSheetResult | null {
  const hash = url.indexOf('#');
  return hash < 0 ? null : resultOf(new URLSearchParams(url.slice(hash + 1)).get('status'));
}

function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** The answer in a window message; only one from the backend's own origin counts. */
export function readDevPaymentMessage(message: { origin: string; data: unknown }, backendUrl: string): PaymentSheetResult | null {
  const expected = originOf(backendUrl);
  if (!expected || message.origin.toLowerCase() !== expected) return null;
  const data = message.data as { type?: unknown; status?: unknown } | null;
  if (!data || data.type !== DEV_PAYMENT_MESSAGE_TYPE) return null;
  return resultOf(data.status);
}
