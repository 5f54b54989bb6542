/** The web payment sheet's shared pieces: what a readied sheet holds, and the context that shows it. */
import type { Stripe, StripeElements } from '@stripe/stripe-js';
import { createContext } from 'react';

import type { PlanPaymentData } from '../../data';
import type { PaymentSheetResult } from './types';

export type ReadySheet =
  /** The local backend's development payment page, framed in the sheet. */
  | { kind: 'dev'; data: PlanPaymentData }
  /** Stripe's Payment Element. */
  | { kind: 'stripe'; data: PlanPaymentData; stripe: Stripe; elements: StripeElements };

export interface WebPaymentSheetHost {
  present(sheet: ReadySheet): Promise<PaymentSheetResult>;
}

export const WebPaymentSheetContext = createContext<WebPaymentSheetHost | null>(null);

export function formatAmount(amount: number | undefined): string {
  return typeof amount === 'number' ? `${amount.toFixed(2).replace('.', ',')} €` : '';
}
