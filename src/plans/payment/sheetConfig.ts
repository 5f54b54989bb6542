/** The payment sheet's configuration, the same for every purchase. */
import type { PlanPaymentData } from '../../data';
import { MERCHANT_COUNTRY_CODE, MERCHANT_DISPLAY_NAME, PAYMENT_CURRENCY, PAYMENT_RETURN_URL, SHEET_CORNER_RADIUS } from './settings';

export function paymentSheetConfig(data: PlanPaymentData) {
  return {
    customerId: data.customerId ?? '',
    customerEphemeralKeySecret: data.ephemeralKey ?? '',
    paymentIntentClientSecret: data.paymentIntent ?? '',
    merchantDisplayName: MERCHANT_DISPLAY_NAME,
    applePay: { merchantCountryCode: MERCHANT_COUNTRY_CODE },
    googlePay: { merchantCountryCode: MERCHANT_COUNTRY_CODE, currencyCode: PAYMENT_CURRENCY, testEnv: true },
    appearance: { shapes: { borderRadius: SHEET_CORNER_RADIUS } },
    returnURL: PAYMENT_RETURN_URL,
  };
}
