/**
 * Phones: the payment operations of a ticket purchase. With Firebase they drive Stripe's own
 * payment sheet (the `StripeProvider` of `PaymentProvider` sets it up); with the local backend
 * the sheet is the backend's development payment page, opened in a browser session that comes
 * back into the app.
 */
import { useStripe } from '@stripe/stripe-react-native';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useMemo, useRef } from 'react';

import { backendSettings } from '../../config/environment';
import type { PlanPaymentData } from '../../data';
import { devPaymentUrl, readDevPaymentRedirect } from './devPaymentPage';
import { preparePayment } from './preparePayment';
import { paymentSheetConfig } from './sheetConfig';
import { CANCELED, type PaymentOperations, type PaymentSheetInput, type PaymentSheetResult } from './types';

async function presentDevPaymentPage(data: PlanPaymentData | null): Promise<PaymentSheetResult> {
  if (!data?.paymentIntent) return { error: { code: 'Failed', message: 'The payment sheet is not ready' } };
  const redirect = Linking.createURL('dev-payment');
  const session = await WebBrowser.openAuthSessionAsync(devPaymentUrl(backendSettings.localUrl, data.paymentIntent, redirect), redirect);
  if (session.type !== 'success') return { error: CANCELED };
  return readDevPaymentRedirect(session.url) ?? { error: CANCELED };
}

export function usePayment(): PaymentOperations {
  const { initPaymentSheet, presentPaymentSheet: presentStripeSheet } = useStripe();
  const ready = useRef<PlanPaymentData | null>(null);
  const local = backendSettings.kind === 'local';

  const initialisePaymentSheet = useCallback(
    async (input: PaymentSheetInput) => {
      ready.current = null;
      const data = await preparePayment(input);
      if (!data.alreadyPaid && !local) {
        const { error } = await initPaymentSheet(paymentSheetConfig(data));
        if (error) throw error;
      }
      ready.current = data;
      return data;
    },
    [initPaymentSheet, local],
  );

  const presentPaymentSheet = useCallback(async (): Promise<PaymentSheetResult> => {
    if (local) return presentDevPaymentPage(ready.current);
    const { error } = await presentStripeSheet();
    return error ? { error: { code: String(error.code), message: error.message } } : {};
  }, [presentStripeSheet, local]);

  return useMemo(() => ({ initialisePaymentSheet, presentPaymentSheet }), [initialisePaymentSheet, presentPaymentSheet]);
}
