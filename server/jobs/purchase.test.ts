import { createHarness } from './testing/harness';

async function fixture() {
  let now = 1_000_000;
  const h = createHarness({ clock: () => now });
  await h.db.runTransaction(async (tx) => {
    tx.set('plans/concert', { id: 'concert', name: 'Concierto', price: 12, event: true });
    tx.set('plans/tasting', { id: 'tasting', name: 'Cata', price: 15, event: false });
    tx.set('plans/party', { id: 'party', name: 'Fiesta', price: 0, event: true });
    tx.set('users/buyer', { id: 'buyer', name: 'Ana' });
    tx.set('users/victim', { id: 'victim', name: 'Bea' });
  });
  return { h, tick: (ms: number) => (now += ms) };
}

const purchase = { email: 'ana@tandelo.test', name: 'Ana', price: 12 };

describe('stripeFunctions-planPurchase', () => {
  test('answers the payment sheet data and records the stored amount for the caller', async () => {
    const { h } = await fixture();
    const data = { ...purchase, userId: 'victim', uid: 'victim' };
    const answer = (await h.call('stripeFunctions-planPurchase', data, 'buyer')) as Record<string, string>;
    expect(answer.paymentIntent).toMatch(/^pi_test_[0-9a-f]+_secret_[0-9a-f]+$/);
    expect(answer.ephemeralKey).toMatch(/^ek_test_/);
    expect(answer.customerId).toMatch(/^cus_test_/);
    const [record] = Object.values(h.db.dump('purchases/'));
    expect(record).toMatchObject({ uid: 'buyer', planId: 'concert', amount: 12, currency: 'eur', status: 'requires_payment' });
  });

  test('the payment secrets are not stored', async () => {
    const { h } = await fixture();
    const answer = (await h.call('stripeFunctions-planPurchase', purchase, 'buyer')) as Record<string, string>;
    const stored = JSON.stringify(h.db.dump());
    expect(stored).not.toContain(answer.paymentIntent);
    expect(stored).not.toContain(answer.ephemeralKey);
  });

  test.each([
    ['a price no plan has', { ...purchase, price: 0.5 }, 'not-found'],
    ['a free plan\'s price', { ...purchase, price: 0 }, 'invalid-argument'],
    ['no price', { email: 'a@b.c', name: 'Ana' }, 'invalid-argument'],
    ['a free plan named by id', { ...purchase, planId: 'party' }, 'not-found'],
  ])('%s buys nothing', async (_case, data, code) => {
    const { h } = await fixture();
    await expect(h.call('stripeFunctions-planPurchase', data, 'buyer')).rejects.toMatchObject({ code });
    expect(h.db.dump('purchases/')).toEqual({});
  });

  test('a plan named by id is charged its stored price, whatever price the client sends', async () => {
    const { h } = await fixture();
    await h.call('stripeFunctions-planPurchase', { ...purchase, planId: 'tasting', price: 1 }, 'buyer');
    expect(Object.values(h.db.dump('purchases/'))[0]).toMatchObject({ planId: 'tasting', amount: 15 });
  });

  test('the same buyer keeps one customer across purchases', async () => {
    const { h } = await fixture();
    const a = (await h.call('stripeFunctions-planPurchase', purchase, 'buyer')) as Record<string, string>;
    const b = (await h.call('stripeFunctions-planPurchase', purchase, 'buyer')) as Record<string, string>;
    expect(b.customerId).toBe(a.customerId);
    expect(b.paymentIntent).not.toBe(a.paymentIntent);
  });
});

describe('stripeFunctions-planCompletePurchase', () => {
  test("completes the caller's open purchase: ticket, paid record, confirmation e-mail", async () => {
    const { h } = await fixture();
    await h.call('stripeFunctions-planPurchase', purchase, 'buyer');
    const result = await h.call('stripeFunctions-planCompletePurchase', { planId: 'event', userId: 'buyer' }, 'buyer');
    expect(result).toMatchObject({ status: 'success', planId: 'concert' });
    expect(await h.db.get('users/buyer/tickets/concert')).toMatchObject({ planId: 'concert', amount: 12, currency: 'eur' });
    expect(Object.values(h.db.dump('purchases/'))[0]).toMatchObject({ status: 'succeeded' });
    expect(Object.values(h.db.dump('mailOutbox/'))[0]).toMatchObject({ to: 'ana@tandelo.test', uid: 'buyer', planId: 'concert' });
  });

  test('a userId in the request is ignored: the buyer is the caller', async () => {
    const { h } = await fixture();
    await h.call('stripeFunctions-planPurchase', purchase, 'victim');
    await expect(h.call('stripeFunctions-planCompletePurchase', { planId: 'event', userId: 'victim' }, 'buyer')).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    expect(await h.db.get('users/victim/tickets/concert')).toBeNull();
    expect(await h.db.get('users/buyer/tickets/concert')).toBeNull();
  });

  test('a repeated completion answers the same success; a later one with nothing open fails', async () => {
    const { h, tick } = await fixture();
    await h.call('stripeFunctions-planPurchase', purchase, 'buyer');
    const first = await h.call('stripeFunctions-planCompletePurchase', { planId: 'event', userId: 'buyer' }, 'buyer');
    expect(await h.call('stripeFunctions-planCompletePurchase', { planId: 'event', userId: 'buyer' }, 'buyer')).toEqual(first);
    tick(60 * 60 * 1000);
    await expect(h.call('stripeFunctions-planCompletePurchase', { planId: 'event' }, 'buyer')).rejects.toMatchObject({ code: 'failed-precondition' });
  });

  test('with two open purchases the latest is completed', async () => {
    const { h, tick } = await fixture();
    await h.call('stripeFunctions-planPurchase', purchase, 'buyer');
    tick(1000);
    await h.call('stripeFunctions-planPurchase', { ...purchase, price: 15 }, 'buyer');
    expect(await h.call('stripeFunctions-planCompletePurchase', { planId: 'event' }, 'buyer')).toMatchObject({ planId: 'tasting' });
  });
});
