/*
 * Follows ticket purchases from the purchase callable through the development payment page to the
 * purchase record, the ticket and the confirmation mail. A purchase call opens an unpaid intent;
 * `payOnly` then settles it at the provider alone, while `pay` goes through the page, which also
 * confirms it to the backend. The choice between the two decides whether a purchase is still open
 * when the completion call comes. Each test builds its own fixture with a clock moved by hand,
 * because repeated completions and the limit on unpaid purchases depend on time.
 */
import { intentIdOfSecret, payTestIntent } from './payments/testGateway';
import { MAX_OPEN_PURCHASES, OPEN_PURCHASE_WINDOW_MS, paymentSucceeded } from './purchase';
import { createHarness, type Harness } from './testing/harness';

async function fixture() {
  let now = 1_000_000;
  // The clock is passed as a function so that the harness sees every later `tick`; a plain number
  // would freeze it at the start value.
  const h = createHarness({ clock: () => now, emails: { buyer: 'ana@tandelo.test', victim: 'bea@tandelo.test' } });
  await h.db.runTransaction(async (tx) => {
    // The prices differ on purpose: a request without a plan id is matched by price, so 12 means
    // concert and 15 means tasting. The free plan exists to show that it cannot be bought.
    tx.set('plans/concert', { id: 'concert', name: 'Concierto', price: 12, event: true });
    tx.set('plans/tasting', { id: 'tasting', name: 'Cata', price: 15, event: false });
    tx.set('plans/party', { id: 'party', name: 'Fiesta', price: 0, event: true });
    tx.set('users/buyer', { id: 'buyer', name: 'Ana' });
    tx.set('users/victim', { id: 'victim', name: 'Bea' });
  });
  return { h, tick: (ms: number) => (now += ms) };
}

/**
 * Carries no plan id, so the backend has to find the plan through the price of 12.
 */
const purchase = { email: 'ana@tandelo.test', name: 'Ana', price: 12 };

/** The provider settles the payment, but its confirmation has not reached the backend yet. */
async function payOnly(h: Harness, answer: unknown) {
  // Only the part before `_secret_` identifies the intent. Paying it changes the intent document
  // alone: the purchase record stays open, with no ticket and no mail.
  const id = intentIdOfSecret((answer as { paymentIntent: string }).paymentIntent) as string;
  await payTestIntent(h.db, id, 0);
  return id;
}

/** Pays on the development payment page, as the buyer's sheet does. */
async function pay(h: Harness, answer: unknown, action = 'pay') {
  // The page needs the whole secret, since it checks more than the intent id in front.
  const client_secret = (answer as { paymentIntent: string }).paymentIntent;
  return h.http('POST', '/dev/payment', { body: { client_secret, action, redirect: '' } });
}

describe('stripeFunctions-planPurchase', () => {
  test('answers the payment sheet data and records the stored amount for the caller', async () => {
    const { h } = await fixture();
    // Both id fields name another user; the record must still belong to the signed-in caller.
    const data = { ...purchase, userId: 'victim', uid: 'victim' };
    const answer = (await h.call('stripeFunctions-planPurchase', data, 'buyer')) as Record<string, string>;
    expect(answer.paymentIntent).toMatch(/^pi_test_[0-9a-f]+_secret_[0-9a-f]+$/);
    expect(answer.ephemeralKey).toMatch(/^ek_test_/);
    expect(answer.customerId).toMatch(/^cus_test_/);
    // The dump also holds the intent stored beneath the purchase, so this relies on the purchase
    // record coming first.
    const [record] = Object.values(h.db.dump('purchases/'));
    expect(record).toMatchObject({ uid: 'buyer', planId: 'concert', amount: 12, currency: 'eur', status: 'requires_payment' });
  });

  test('the payment secrets are not stored', async () => {
    const { h } = await fixture();
    const answer = (await h.call('stripeFunctions-planPurchase', purchase, 'buyer')) as Record<string, string>;
    // The intent id may appear, being part of a stored path. The full secret may not, because the
    // gateway keeps only its hash.
    const stored = JSON.stringify(h.db.dump());
    expect(stored).not.toContain(answer.paymentIntent);
    expect(stored).not.toContain(answer.ephemeralKey);
  });

  // The two `not-found` cases differ: no plan costs 0.5, while party exists but is free. A price
  // of 0 is refused as an argument, so it never matches party by price.
  test.each([
    ['a price no plan has', { ...purchase, price: 0.5 }, 'not-found'],
    ['a free plan\'s price', { ...purchase, price: 0 }, 'invalid-argument'],
    ['no price', { email: 'a@b.c', name: 'Ana' }, 'invalid-argument'],
    ['a free plan named by id', { ...purchase, planId: 'party' }, 'not-found'],
  ])('%s buys nothing', async (_case, data, code) => {
    const { h } = await fixture();
    await expect(h.call('stripeFunctions-planPurchase', data, 'buyer')).rejects.toMatchObject({ code });
    // A refusal must leave nothing behind, neither a purchase nor an intent beneath it.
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
    // The test gateway makes a random customer id on each request, so equal ids show that the
    // first one was stored and used again. The intent differs because the first one was never
    // paid.
    expect(b.customerId).toBe(a.customerId);
    expect(b.paymentIntent).not.toBe(a.paymentIntent);
  });
});

describe('stripeFunctions-planCompletePurchase', () => {
  test("completes the caller's open purchase: ticket, paid record, confirmation e-mail", async () => {
    const { h } = await fixture();
    await pay(h, await h.call('stripeFunctions-planPurchase', purchase, 'buyer'));
    // No plan has the id `event`; the answer names concert because the plan is taken from the
    // caller's purchase.
    const result = await h.call('stripeFunctions-planCompletePurchase', { planId: 'event', userId: 'buyer' }, 'buyer');
    expect(result).toMatchObject({ status: 'success', planId: 'concert' });
    expect(await h.db.get('users/buyer/tickets/concert')).toMatchObject({ planId: 'concert', amount: 12, currency: 'eur' });
    expect(Object.values(h.db.dump('purchases/'))[0]).toMatchObject({ status: 'succeeded' });
    expect(Object.values(h.db.dump('mailOutbox/'))[0]).toMatchObject({ to: 'ana@tandelo.test', uid: 'buyer', planId: 'concert' });
  });

  test('a userId in the request is ignored: the buyer is the caller', async () => {
    const { h } = await fixture();
    // `payOnly` matters here: paying through the page would already have given the victim a
    // ticket, and the check for its absence would fail.
    await payOnly(h, await h.call('stripeFunctions-planPurchase', purchase, 'victim'));
    await expect(h.call('stripeFunctions-planCompletePurchase', { planId: 'event', userId: 'victim' }, 'buyer')).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    expect(await h.db.get('users/victim/tickets/concert')).toBeNull();
    expect(await h.db.get('users/buyer/tickets/concert')).toBeNull();
  });

  test('a repeated completion answers the same success; a later one with nothing open fails', async () => {
    const { h, tick } = await fixture();
    await pay(h, await h.call('stripeFunctions-planPurchase', purchase, 'buyer'));
    const first = await h.call('stripeFunctions-planCompletePurchase', { planId: 'event', userId: 'buyer' }, 'buyer');
    expect(await h.call('stripeFunctions-planCompletePurchase', { planId: 'event', userId: 'buyer' }, 'buyer')).toEqual(first);
    // Repeating the success covers a call sent twice, but not for ever: an hour later the same
    // call finds nothing to complete.
    tick(60 * 60 * 1000);
    await expect(h.call('stripeFunctions-planCompletePurchase', { planId: 'event' }, 'buyer')).rejects.toMatchObject({ code: 'failed-precondition' });
  });

  test('with two open purchases the latest is completed', async () => {
    const { h, tick } = await fixture();
    // Both purchases are settled with `payOnly` so that they are still open when the completion
    // call has to choose between them.
    await payOnly(h, await h.call('stripeFunctions-planPurchase', purchase, 'buyer'));
    // Moves the clock so that the two purchases have different times and "latest" is well defined.
    tick(1000);
    await payOnly(h, await h.call('stripeFunctions-planPurchase', { ...purchase, price: 15 }, 'buyer'));
    expect(await h.call('stripeFunctions-planCompletePurchase', { planId: 'event' }, 'buyer')).toMatchObject({ planId: 'tasting' });
  });
});

describe('a purchase completes only once the payment went through, and is charged once', () => {
  // Counts top-level documents only: `purchases/x` has two segments and counts, while
  // `purchases/x/testPayment/intent` has four and does not.
  const count = async (h: Harness, prefix: string) => Object.keys(h.db.dump(prefix)).filter((k) => k.split('/').length === 2).length;

  test("the app's completion call alone completes nothing", async () => {
    const { h } = await fixture();
    await h.call('stripeFunctions-planPurchase', purchase, 'buyer');
    await expect(h.call('stripeFunctions-planCompletePurchase', { planId: 'event' }, 'buyer')).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(await h.db.get('users/buyer/tickets/concert')).toBeNull();
    expect(h.db.dump('mailOutbox/')).toEqual({});
  });

  test("the payment page's confirmation completes the purchase even when the app's call never comes", async () => {
    const { h } = await fixture();
    const answer = await h.call('stripeFunctions-planPurchase', purchase, 'buyer');
    await pay(h, answer);
    // The ticket is there before any completion call, so the page's confirmation alone was enough.
    expect(await h.db.get('users/buyer/tickets/concert')).toMatchObject({ amount: 12 });
    expect(await count(h, 'mailOutbox/')).toBe(1);
    // The app's call arriving afterwards answers the same success and mails nothing more.
    expect(await h.call('stripeFunctions-planCompletePurchase', { planId: 'event' }, 'buyer')).toMatchObject({ status: 'success', planId: 'concert' });
    expect(await count(h, 'mailOutbox/')).toBe(1);
  });

  // In the first case the backend has not heard of the payment, so the second press itself must
  // discover it and finish the purchase. In the second case everything is done already.
  test.each([
    ['paid, but its confirmation was lost', payOnly],
    ['paid and completed', (h: Harness, answer: unknown) => pay(h, answer)],
  ])('a second press for a plan %s is not charged again', async (_case, settle) => {
    const { h, tick } = await fixture();
    await settle(h, await h.call('stripeFunctions-planPurchase', purchase, 'buyer'));
    // An hour is past the time in which a completion call still repeats its success, so the answer
    // must rest on the purchase itself.
    tick(60 * 60 * 1000);
    const again = await h.call('stripeFunctions-planPurchase', { ...purchase, planId: 'concert' }, 'buyer');
    // The exact match shows that no payment secret is handed out, which leaves the app nothing to
    // charge.
    expect(again).toEqual({ alreadyPaid: true, planId: 'concert', amount: 12, currency: 'eur' });
    expect(await count(h, 'purchases/')).toBe(1);
    expect(await h.db.get('users/buyer/tickets/concert')).toMatchObject({ amount: 12 });
    // One mail in both cases, whether the page's confirmation or the second press completed the
    // purchase.
    expect(await count(h, 'mailOutbox/')).toBe(1);
    // The completion call that follows the answer confirms it.
    expect(await h.call('stripeFunctions-planCompletePurchase', { planId: 'event' }, 'buyer')).toMatchObject({ status: 'success' });
  });

  test('a cancelled payment stays unpaid, and the next press asks for a new payment', async () => {
    const { h } = await fixture();
    const first = await h.call('stripeFunctions-planPurchase', purchase, 'buyer');
    expect((await pay(h, first, 'cancel')).body).toContain('Pago cancelado');
    const second = (await h.call('stripeFunctions-planPurchase', purchase, 'buyer')) as Record<string, string>;
    expect(second.paymentIntent).toMatch(/^pi_test_/);
    // The cancelled purchase is neither removed nor reused; the second press adds a record beside
    // it.
    expect(await count(h, 'purchases/')).toBe(2);
    expect(await h.db.get('users/buyer/tickets/concert')).toBeNull();
  });

  test("a provider confirmation whose amount is not the purchase's completes nothing", async () => {
    const { h } = await fixture();
    const answer = (await h.call('stripeFunctions-planPurchase', purchase, 'buyer')) as Record<string, string>;
    const id = intentIdOfSecret(answer.paymentIntent) as string;
    // The provider counts in cents, so an amount of 1 is one cent against a purchase of 12 euros,
    // which needs 1200.
    const intent = { id, status: 'succeeded', amount: 1, currency: 'eur', customerId: answer.customerId, metadata: { uid: 'buyer' } };
    expect(await paymentSucceeded(h.db, intent, 0)).toBe('ignored');
    expect(await paymentSucceeded(h.db, { ...intent, id: 'pi_unknown' }, 0)).toBe('ignored');
    // The ignored confirmations must have left the purchase open, or this correct one could not
    // complete it. Sending it again then reports `already`, so a repeated confirmation does no
    // second work.
    expect(await paymentSucceeded(h.db, { ...intent, amount: 1200 }, 0)).toBe('completed');
    expect(await paymentSucceeded(h.db, { ...intent, amount: 1200 }, 0)).toBe('already');
  });
});

describe('the development payment page', () => {
  const show = (h: Harness, query: Record<string, string>) => h.http('GET', '/dev/payment', { query });

  test("shows the plan document's price, whatever price the app sent, with Pagar and Cancelar", async () => {
    const { h } = await fixture();
    const answer = (await h.call('stripeFunctions-planPurchase', { ...purchase, planId: 'tasting', price: 1 }, 'buyer')) as Record<string, string>;
    const body = String((await show(h, { client_secret: answer.paymentIntent })).body);
    // 15 is the stored price of tasting; the 1 sent by the app must not reach the page.
    expect(body).toContain('15,00 €');
    expect(body).toContain('Cata');
    expect(body).toMatch(/>Pagar</);
    expect(body).toMatch(/>Cancelar</);
  });

  test.each([
    ['no secret', ''],
    ['a secret of the wrong shape', 'sk_live_123'],
    ['a forged secret for a real intent', 'REAL_secret_0000'],
  ])('%s opens nothing and pays nothing', async (_case, secret) => {
    const { h } = await fixture();
    const answer = (await h.call('stripeFunctions-planPurchase', purchase, 'buyer')) as Record<string, string>;
    // Puts a real intent id in front of a made-up token. The id then passes the shape check and is
    // found, so only the comparison of hashes can refuse it. `sk_live_123` stays unchanged and
    // already fails for lack of `_secret_`.
    const forged = secret.replace('REAL', answer.paymentIntent.split('_secret_')[0]);
    expect((await show(h, { client_secret: forged })).status).toBe(404);
    // Viewing and paying are refused separately, since a payment can be posted without ever
    // opening the page.
    expect((await h.http('POST', '/dev/payment', { body: { client_secret: forged, action: 'pay' } })).status).toBe(404);
    expect(await h.db.get('users/buyer/tickets/concert')).toBeNull();
  });

  test.each([
    ['the app on a phone', 'tandelo://dev-payment', 302],
    ['Expo Go', 'exp://192.168.1.20:8081/--/dev-payment', 302],
    ['a web site', 'https://evil.example/steal', 200],
    ['a script address', 'javascript:alert(1)', 200],
  ])('answers %s by redirect only to the app itself', async (_case, redirect, status) => {
    const { h } = await fixture();
    const answer = (await h.call('stripeFunctions-planPurchase', purchase, 'buyer')) as Record<string, string>;
    const r = await h.http('POST', '/dev/payment', { body: { client_secret: answer.paymentIntent, action: 'pay', redirect } });
    // The payment succeeds in all four cases; only the way back differs. An app address gets a
    // redirect with the result after the `#`, while other targets are not followed and the page
    // itself carries the result.
    expect(r.status).toBe(status);
    if (status === 302) expect(r.headers?.Location).toBe(`${redirect}#status=succeeded`);
    else expect(String(r.body)).toContain('"type":"tandelo-dev-payment","status":"succeeded"');
  });

  test('the mail page lists the ticket mail', async () => {
    const { h } = await fixture();
    await pay(h, await h.call('stripeFunctions-planPurchase', purchase, 'buyer'));
    const { body } = await h.http('GET', '/dev/mail.json');
    // The list is matched as a whole, so a second mail for the same purchase would fail.
    expect(body).toEqual({ mails: [expect.objectContaining({ to: 'ana@tandelo.test', subject: 'Tu entrada para Concierto' })] });
  });
});

describe('what a buyer cannot choose', () => {
  test('the confirmation goes to the buyer’s own account address and greets their profile name, whatever the request says', async () => {
    const { h } = await fixture();
    // Address and name both come from the request here, while the mail must use the account's
    // address and the name in `users/buyer`.
    const forged = { ...purchase, email: 'victim@elsewhere.test', name: 'Gana dinero en http://spam.test' };
    await pay(h, await h.call('stripeFunctions-planPurchase', forged, 'buyer'));
    await h.call('stripeFunctions-planCompletePurchase', { planId: 'event' }, 'buyer');
    const [mail] = Object.values(h.db.dump('mailOutbox/')) as Array<{ to: string; text: string }>;
    expect(mail.to).toBe('ana@tandelo.test');
    expect(mail.text).toMatch(/^Hola Ana, /);
    // Searches the whole database and not just the mail, so the forged text may not be kept in the
    // purchase record either.
    expect(JSON.stringify(h.db.dump())).not.toContain('spam.test');
    expect(JSON.stringify(h.db.dump())).not.toContain('victim@elsewhere.test');
  });

  test('unpaid purchases are limited per buyer; another buyer still buys, and the limit passes with time', async () => {
    const { h, tick } = await fixture();
    for (let i = 0; i < MAX_OPEN_PURCHASES; i++) {
      // Alternates between the two plans, tasting on even and concert on odd rounds, which shows
      // that the limit counts a buyer's unpaid purchases across plans.
      await h.call('stripeFunctions-planPurchase', i % 2 ? purchase : { ...purchase, planId: 'tasting', price: 15 }, 'buyer');
      tick(1000);
    }
    await expect(h.call('stripeFunctions-planPurchase', purchase, 'buyer')).rejects.toMatchObject({ code: 'resource-exhausted' });
    // Leaves out the intent documents beneath the purchases. The refused call must not have added
    // a record.
    expect(Object.keys(h.db.dump('purchases/')).filter((p) => !p.includes('/testPayment/'))).toHaveLength(MAX_OPEN_PURCHASES);
    await expect(h.call('stripeFunctions-planPurchase', purchase, 'victim')).resolves.toMatchObject({ amount: 12 });
    // The last purchase was made 1000 ms before this point, so after a full window even the newest
    // one is older than the window and none counts any more.
    tick(OPEN_PURCHASE_WINDOW_MS);
    await expect(h.call('stripeFunctions-planPurchase', purchase, 'buyer')).resolves.toMatchObject({ amount: 12 });
  });
});
