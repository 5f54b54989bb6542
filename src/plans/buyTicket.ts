/**
 * The ticket purchase sequence behind "Asistir" for a plan with a price: a fresh payment from the
 * backend and a readied sheet, the sheet itself, then the completion call. Every step is awaited;
 * whatever fails ends in the alert the buyer sees. A plan the buyer has paid already (a payment
 * that went through while its completion was lost) skips the sheet and goes straight to the
 * completion, so it is never charged twice.
 */
import type { Result } from '../data/result';
import type { AlertButton, AlertOptions } from '../ui/alert';
import { SUPPORT_EMAIL } from './payment/settings';
import type { PaymentOperations } from './payment/types';

export const PAYMENT_CANCELLED_TITLE = 'El pago ha sido cancelado';
export const PAYMENT_ERROR_TITLE = 'Ha habido un error';
export const PAYMENT_DONE_TITLE = 'Pago completado';
export const PAYMENT_DONE_MESSAGE = `Recibirás un correo con todos los detalles del plan en unos instanstes. Cualquier problema comúnicalo a través de '${SUPPORT_EMAIL}'`;
export const CONTINUE_TEXT = 'Continuar';

export type BuyOutcome = 'completed' | 'cancelled' | 'failed';

export interface BuyTicketDeps extends PaymentOperations {
  planPurchase(): Promise<Result<unknown>>;
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** "Continuar": closes the plan profile. */
  onContinue(): void;
}

export async function buyTicket(
  deps: BuyTicketDeps,
  { name, price, planId }: { name: string | null | undefined; price: unknown; planId?: string },
): Promise<BuyOutcome> {
  const failed = (error: unknown): BuyOutcome => {
    console.log('[ERROR buying ticket]:', error);
    deps.alert(PAYMENT_ERROR_TITLE);
    return 'failed';
  };
  try {
    const payment = await deps.initialisePaymentSheet({ name, price, planId });
    if (!payment.alreadyPaid) {
      const { error } = await deps.presentPaymentSheet();
      if (error) {
        deps.alert(PAYMENT_CANCELLED_TITLE);
        return 'cancelled';
      }
    }
  } catch (error) {
    return failed(error);
  }
  const done = await deps.planPurchase();
  if (!done.ok) return failed(done.error.cause ?? done.error.code);
  deps.alert(PAYMENT_DONE_TITLE, PAYMENT_DONE_MESSAGE, [{ text: CONTINUE_TEXT, onPress: deps.onContinue }], { cancelable: false });
  return 'completed';
}
