/** The first half of readying the sheet, the same on every platform: who pays, and the backend's payment. */
import { fetchPlanInformation, signedInAccount, type PlanPaymentData } from '../../data';
import type { PaymentSheetInput } from './types';

export async function preparePayment({ name, price, planId }: PaymentSheetInput): Promise<PlanPaymentData> {
  const account = signedInAccount();
  // An empty store name is sent as it is; only a missing one falls back to the account's.
  const buyerName = name ?? account.displayName;
  return fetchPlanInformation({ email: account.email, name: buyerName, price, planId });
}
