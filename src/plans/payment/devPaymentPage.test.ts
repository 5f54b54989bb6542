/*
 * Checks the address built for the development payment page and the two ways its answer comes
 * back, as a redirect fragment or as a window message. Both readers must give a result for a known
 * status and null for anything else.
 */
import { devPaymentUrl, readDevPaymentMessage, readDevPaymentRedirect } from './devPaymentPage';

const backend = 'http://127.0.0.1:8787';

test('the page address carries the client secret and the way back', () => {
  // The base ends in a slash on purpose: without trimming, the path would come out as
  // '//dev/payment'.
  const url = new URL(devPaymentUrl(`${backend}/`, 'pi_test_1_secret_2', 'tandelo://dev-payment'));
  expect(url.pathname).toBe('/dev/payment');
  expect(url.searchParams.get('client_secret')).toBe('pi_test_1_secret_2');
  expect(url.searchParams.get('redirect')).toBe('tandelo://dev-payment');
});

test.each([
  ['a payment', 'tandelo://dev-payment#status=succeeded', {}],
  ['a cancellation', 'tandelo://dev-payment#status=canceled', { error: { code: 'Canceled' } }],
  ['no answer', 'tandelo://dev-payment', null],
  ['an unknown answer', 'tandelo://dev-payment#status=paid', null],
])('a redirect with %s', (_case, url, result) => {
  const read = readDevPaymentRedirect(url);
  if (result === null) expect(read).toBeNull();
  else expect(read).toMatchObject(result);
});

// The refused origins carry the same type and status as the accepted payment, so the origin alone
// decides. The port is part of it: 9999 does not match 8787.
test.each([
  ['the backend page paying', backend, { type: 'tandelo-dev-payment', status: 'succeeded' }, {}],
  ['the backend page cancelling', backend, { type: 'tandelo-dev-payment', status: 'canceled' }, { error: { code: 'Canceled' } }],
  ['another site claiming a payment', 'https://evil.example', { type: 'tandelo-dev-payment', status: 'succeeded' }, null],
  ['another port on this machine', 'http://127.0.0.1:9999', { type: 'tandelo-dev-payment', status: 'succeeded' }, null],
  ['some other message of the backend', backend, { type: 'tandelo-dev-identity', idToken: 'x' }, null],
])('a window message from %s', (_case, origin, data, result) => {
  const read = readDevPaymentMessage({ origin, data }, backend);
  if (result === null) expect(read).toBeNull();
  else expect(read).toMatchObject(result);
});
