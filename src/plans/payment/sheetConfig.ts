/** The payment sheet's configuration, the same for every purchase of one build. */
import { APP_ENV, type AppEnv } from '../../config/environment';
import type { PlanPaymentData } from '../../data';
import { MERCHANT_COUNTRY_CODE, MERCHANT_DISPLAY_NAME, PAYMENT_CURRENCY, PAYMENT_RETURN_URL, SHEET_CORNER_RADIUS } from './settings';

/**
 * Google Pay's test environment serves the builds that pay with Stripe's test keys (development
 * and staging); a production build pays for real.
 */
export function googlePayTestEnv(appEnv: AppEnv): boolean {
  return appEnv !== 'production';
}

export function paymentSheetConfig(data: PlanPaymentData, appEnv: AppEnv = APP_ENV) {
  return {
    customerId: data.customerId ?? '',
    customerEphemeralKeySecret: data.ephemeralKey ?? '',
    paymentIntentClientSecret: data.paymentIntent ?? '',
    merchantDisplayName: MERCHANT_DISPLAY_NAME,
    applePay: { merchantCountryCode: MERCHANT_COUNTRY_CODE },
    googlePay: { merchantCountryCode: MERCHANT_COUNTRY_CODE, currencyCode: PAYMENT_CURRENCY, testEnv: googlePayTestEnv(appEnv) },
    appearance: { shapes: { borderRadius: SHEET_CORNER_RADIUS } },
    returnURL: PAYMENT_RETURN_URL,
  };
}
