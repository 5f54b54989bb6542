/** The first half of readying the sheet, the same on every platform: who pays, and the backend's payment. */
import { fetchPlanInformation, signedInAccount, type PlanPaymentData } from '../../data';
import type { PaymentSheetInput } from './types';

export async function preparePayment({ name, price, planId }: PaymentSheetInput): Promise<PlanPaymentData> {
  const account = signedInAccount();
  // An empty store name is sent as it is; only a missing one falls back to the account's.
  const buyerName = name ?? account.displayName;
  const payment = await fetchPlanInformation({ email: account.email, name: buyerName, price, planId });
  // Readying the sheet is one sequence of steps; a failed one ends it (see buyTicket).
  if (!payment.ok) throw payment.error.cause ?? new Error(`No payment (${payment.error.code})`);
  return payment.data;
}
