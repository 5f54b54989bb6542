/*
 * Checks what preparePayment sends to the backend for different buyers, and that a failed result
 * becomes a rejection. The data module is replaced by two mocks, one giving the account and the
 * other answering the request.
 */
import { preparePayment } from './preparePayment';

const mockAccount = jest.fn();
const mockFetch = jest.fn();
// Jest hoists this call above the imports and the constants, so the arrow functions matter: they
// touch mockAccount and mockFetch only when called, after both are initialised.
jest.mock('../../data', () => ({
  signedInAccount: () => mockAccount(),
  fetchPlanInformation: (request: unknown) => mockFetch(request),
}));

// Resetting also drops recorded calls, so each case sees only its own request.
beforeEach(() => mockFetch.mockReset().mockResolvedValue({ ok: true, data: { paymentIntent: 'pi', customerId: 'cus' } }));

test.each([
  ['the store name', 'Ana', { email: 'ana@x.es', displayName: 'Ana G.' }, { email: 'ana@x.es', name: 'Ana' }],
  ['an empty store name, sent as it is', '', { email: 'ana@x.es', displayName: 'Ana G.' }, { email: 'ana@x.es', name: '' }],
  ["no store name: the account's display name", undefined, { email: 'ana@x.es', displayName: 'Ana G.' }, { email: 'ana@x.es', name: 'Ana G.' }],
  ['an account without e-mail address sends null', 'Ana', { email: null, displayName: null }, { email: null, name: 'Ana' }],
])('%s', async (_case, name, account, sent) => {
  mockAccount.mockReturnValue(account);
  await preparePayment({ name, price: 12, planId: 'concert' });
  expect(mockFetch).toHaveBeenCalledWith({ ...sent, price: 12, planId: 'concert' });
});

test("a failing callable rejects with the callable's error", async () => {
  mockAccount.mockReturnValue({ email: null, displayName: null });
  mockFetch.mockResolvedValue({ ok: false, error: { code: 'unknown', cause: Object.assign(new Error('internal'), { code: 'functions/internal' }) } });
  await expect(preparePayment({ name: 'Ana', price: 12 })).rejects.toMatchObject({ code: 'functions/internal' });
});
