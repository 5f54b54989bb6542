/**
 * Web: the payment sheet of a ticket purchase, shown over the plan while a payment is presented.
 * It holds Stripe's Payment Element with "Cancelar" and "Pagar" or, with the local backend, its
 * development payment page (which carries the same two buttons). Closing the sheet cancels.
 */
import type { StripePaymentElement } from '@stripe/stripe-js';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { backendSettings } from '../../config/environment';
import { fonts } from '../../ui/theme';
import { devPaymentUrl, readDevPaymentMessage } from './devPaymentPage';
import { MERCHANT_DISPLAY_NAME, PAYMENT_RETURN_URL } from './settings';
import { CANCELED, type PaymentSheetResult } from './types';
import { formatAmount, WebPaymentSheetContext, type ReadySheet, type WebPaymentSheetHost } from './webSheet';

/**
 * One presentation in progress: the sheet to draw and the resolver of the promise that present()
 * returned. While done has not been called, the purchase sequence stays suspended in its await.
 */
interface Shown {
  sheet: ReadySheet;
  done(result: PaymentSheetResult): void;
}

/**
 * Shows the backend's page in a frame and turns its message into a result. The page reports both
 * paying and cancelling this way, so this component needs no buttons of its own.
 */
function DevPaymentFrame({ sheet, onDone }: { sheet: Extract<ReadySheet, { kind: 'dev' }>; onDone(result: PaymentSheetResult): void }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const backendUrl = backendSettings.localUrl;
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Other windows and frames can post messages here too; only those sent by this very frame go
      // on to the origin and type checks in readDevPaymentMessage.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const result = readDevPaymentMessage(event, backendUrl);
      // An unrelated message or unknown status reads as null and leaves the sheet open. A payment
      // reads as {}, which is truthy, so it passes this test.
      if (result) onDone(result);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [backendUrl, onDone]);
  return (
    <iframe
      ref={frame}
      title="Pago"
      src={devPaymentUrl(backendUrl, sheet.data.paymentIntent ?? '')}
      style={{ border: 'none', width: '100%', height: 340, borderRadius: 4, background: '#fff' }}
    />
  );
}

/**
 * Collects the payment details in Stripe's element, which lives in a plain div outside React's
 * control, and confirms the payment against the same elements object. onDone is called only for a
 * final result; an error from Stripe stays in the form.
 */
function StripePaymentForm({ sheet, onDone }: { sheet: Extract<ReadySheet, { kind: 'stripe' }>; onDone(result: PaymentSheetResult): void }) {
  const mountPoint = useRef<HTMLDivElement | null>(null);
  const element = useRef<StripePaymentElement | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // The element can be mounted only once the div exists, hence an effect. A new sheet destroys the
  // old element before another is created from the new sheet's elements.
  useEffect(() => {
    if (!mountPoint.current) return undefined;
    const payment = sheet.elements.create('payment');
    payment.mount(mountPoint.current);
    element.current = payment;
    return () => {
      payment.destroy();
      element.current = null;
    };
  }, [sheet]);

  const pay = async () => {
    // Disables both buttons of the form while the confirmation runs, so a second press on "Pagar"
    // cannot start another one.
    setBusy(true);
    setMessage(null);
    // With 'if_required' the browser leaves the page only for payment methods that demand it;
    // otherwise the call resolves here. An error keeps the sheet open for another try, 'succeeded'
    // and 'processing' both finish as paid, and any other status, such as 'requires_action',
    // finishes with a 'Failed' error.
    const { error, paymentIntent } = await sheet.stripe.confirmPayment({
      elements: sheet.elements,
      redirect: 'if_required',
      confirmParams: { return_url: typeof window !== 'undefined' ? window.location.href : PAYMENT_RETURN_URL },
    });
    setBusy(false);
    // A refused card or an incomplete form is told here and may be tried again, as on phones.
    if (error) setMessage(error.message ?? 'El pago no se ha podido completar.');
    else if (paymentIntent?.status === 'succeeded' || paymentIntent?.status === 'processing') onDone({});
    else onDone({ error: { code: 'Failed', message: `The payment ended as ${paymentIntent?.status ?? 'unknown'}` } });
  };

  return (
    <View>
      <Text style={styles.amount}>{formatAmount(sheet.data.amount)}</Text>
      <div ref={mountPoint} />
      {message ? <Text style={styles.error}>{message}</Text> : null}
      <View style={styles.row}>
        <Pressable style={[styles.button, styles.cancel]} onPress={() => onDone({ error: CANCELED })} accessibilityRole="button" accessibilityLabel="Cancelar" disabled={busy}>
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.pay]} onPress={() => void pay()} accessibilityRole="button" accessibilityLabel="Pagar" disabled={busy}>
          {busy ? <ActivityIndicator color="#fff" /> : <Text style={styles.payText}>Pagar</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Joins a promise-based caller to a rendered modal: present() stores the sheet with its resolver
 * in state, the modal draws it, and finish() resolves the promise and clears the state. Every way
 * of closing the sheet passes through finish(), except unmounting, which has its own cleanup.
 */
export default function PaymentProvider({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);

  // Built once with no dependencies, so the context value keeps its identity and consumers do not
  // re-render each time a sheet opens or closes. This is sound because setShown never changes.
  const host = useMemo<WebPaymentSheetHost>(
    () => ({
      present: (sheet) =>
        new Promise<PaymentSheetResult>((resolve) => {
          // The resolver is kept, not called, so the promise stays pending until the buyer pays or
          // closes the sheet.
          setShown({ sheet, done: resolve });
        }),
    }),
    [],
  );

  const finish = useCallback(
    (result: PaymentSheetResult) => {
      // Does nothing when no sheet is shown. A repeated call for the same sheet is harmless too,
      // since a promise settles only once.
      shown?.done(result);
      setShown(null);
    },
    [shown],
  );

  // A sheet still open when the plan closes counts as closed by the user.
  const latest = useRef(shown);
  // Refreshed on each render because the cleanup below is created on the first one, when shown is
  // still null; reading shown directly there would miss a sheet opened later.
  latest.current = shown;
  useEffect(() => () => latest.current?.done({ error: CANCELED }), []);

  // The full-screen pressable comes before the sheet, so the sheet lies on top and only presses
  // outside it cancel. The sheet's kind selects the dev frame or the Stripe form, and neither is
  // rendered while shown is null.
  return (
    <WebPaymentSheetContext.Provider value={host}>
      {children}
      <Modal visible={shown !== null} transparent animationType="slide" onRequestClose={() => finish({ error: CANCELED })}>
        <View style={styles.backdrop}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => finish({ error: CANCELED })} accessibilityRole="button" accessibilityLabel="Cerrar el pago" />
          <View style={styles.sheet} testID="payment-sheet">
            <Text style={styles.title}>{MERCHANT_DISPLAY_NAME}</Text>
            {shown?.sheet.kind === 'dev' ? <DevPaymentFrame sheet={shown.sheet} onDone={finish} /> : null}
            {shown?.sheet.kind === 'stripe' ? <StripePaymentForm sheet={shown.sheet} onDone={finish} /> : null}
          </View>
        </View>
      </Modal>
    </WebPaymentSheetContext.Provider>
  );
}

export { PaymentProvider };

/**
 * The backdrop pushes the sheet to the bottom edge, and maxWidth with alignSelf keeps it centred
 * in wide windows: at 1200 wide, the sheet takes 520 and leaves 340 on each side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    padding: 16,
    paddingBottom: 24,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  title: { fontFamily: fonts.extraBold, fontSize: 16, color: '#222', marginBottom: 8 },
  amount: { fontFamily: fonts.extraBold, fontSize: 28, color: '#222', marginBottom: 12 },
  error: { color: '#b00020', marginTop: 8 },
  row: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: { flex: 1, height: 46, borderRadius: 4, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#222' },
  cancel: { backgroundColor: '#fff' },
  pay: { backgroundColor: '#222' },
  cancelText: { color: '#222', fontFamily: fonts.extraBold },
  payText: { color: '#fff', fontFamily: fonts.extraBold },
});
