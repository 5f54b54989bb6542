/**
 * Web: the payment operations of a ticket purchase, behind the same interface as on phones. With
 * Firebase the sheet holds Stripe's Payment Element; with the local backend it frames the
 * backend's development payment page. `PaymentProvider` shows the sheet.
 */
import { loadStripe } from '@stripe/stripe-js/pure';
import { useCallback, useContext, useMemo, useRef } from 'react';

import { backendSettings, stripeKeys } from '../../config/environment';
import { preparePayment } from './preparePayment';
import { SHEET_CORNER_RADIUS } from './settings';
import type { PaymentOperations, PaymentSheetInput, PaymentSheetResult } from './types';
import { WebPaymentSheetContext, type ReadySheet } from './webSheet';

export function usePayment(): PaymentOperations {
  const host = useContext(WebPaymentSheetContext);
  const ready = useRef<ReadySheet | null>(null);

  const initialisePaymentSheet = useCallback(async (input: PaymentSheetInput) => {
    ready.current = null;
    const data = await preparePayment(input);
    if (data.alreadyPaid) return data;
    if (backendSettings.kind === 'local') {
      ready.current = { kind: 'dev', data };
      return data;
    }
    const stripe = await loadStripe(stripeKeys.publishableKey);
    if (!stripe) throw new Error('Stripe could not be loaded');
    const elements = stripe.elements({
      clientSecret: data.paymentIntent,
      appearance: { variables: { borderRadius: `${SHEET_CORNER_RADIUS}px` } },
    });
    ready.current = { kind: 'stripe', data, stripe, elements };
    return data;
  }, []);

  const presentPaymentSheet = useCallback(async (): Promise<PaymentSheetResult> => {
    const sheet = ready.current;
    if (!host || !sheet) return { error: { code: 'Failed', message: 'The payment sheet is not ready' } };
    return host.present(sheet);
  }, [host]);

  return useMemo(() => ({ initialisePaymentSheet, presentPaymentSheet }), [initialisePaymentSheet, presentPaymentSheet]);
}
