/*
 * Checks the configuration object handed to the payment sheet, passing the build kind explicitly
 * so the result does not depend on the environment the tests run in.
 */
import { paymentSheetConfig } from './sheetConfig';

const data = { paymentIntent: 'pi_secret', ephemeralKey: 'ek_secret', customerId: 'cus_1' };

test.each<['development' | 'staging' | 'production', boolean]>([
  ['development', true],
  ['staging', true],
  ['production', false],
])('a %s build runs Google Pay in its test environment: %p', (appEnv, testEnv) => {
  expect(paymentSheetConfig(data, appEnv).googlePay).toEqual({ merchantCountryCode: 'ES', currencyCode: 'eur', testEnv });
});

test('the sheet gets the payment of the backend, the merchant and the return address', () => {
  // Matches a subset: fields not listed here, such as merchantDisplayName, can change without
  // failing this test.
  expect(paymentSheetConfig(data, 'production')).toMatchObject({
    customerId: 'cus_1',
    customerEphemeralKeySecret: 'ek_secret',
    paymentIntentClientSecret: 'pi_secret',
    applePay: { merchantCountryCode: 'ES' },
    appearance: { shapes: { borderRadius: 4 } },
    returnURL: 'tandelo://stripe-redirect',
  });
});
