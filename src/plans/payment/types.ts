/** What the purchase sequence needs of the payment sheet, on every platform. */
import type { PlanPaymentData } from '../../data';

export interface PaymentSheetInput {
  /** The buyer's name as the store holds it; only when absent is the account's display name used. */
  name: string | null | undefined;
  price: unknown;
  planId?: string;
}

/** An error of the sheet: "Canceled" when the user closed it, "Failed" when the payment failed. */
export interface PaymentSheetError {
  code: string;
  message: string;
}

export interface PaymentSheetResult {
  error?: PaymentSheetError;
}

export interface PaymentOperations {
  /** Fetches the payment and readies the sheet; rejects with the callable's or the sheet's error. */
  initialisePaymentSheet(input: PaymentSheetInput): Promise<PlanPaymentData>;
  /** Shows the readied sheet; the result holds an error unless the payment went through. */
  presentPaymentSheet(): Promise<PaymentSheetResult>;
}

export const CANCELED: PaymentSheetError = { code: 'Canceled', message: 'The payment sheet was closed' };
