/**
 * The Cloud Functions' purchase handlers with the real `stripe` library, pointed at a small
 * HTTP stand-in for Stripe's API on this machine: what is charged, what completes a purchase,
 * and the webhook's signature check.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Stripe from 'stripe';
import { createHarness, type Harness } from '../../server/jobs/testing/harness';
import { EPHEMERAL_KEY_API_VERSION, stripeClient, stripeGateway } from './stripeGateway';
import { handleStripeWebhook } from './stripeWebhook';

/**
 * One request as it reached the stub. `form` is the decoded body and is empty for a GET.
 */
interface Seen {
  method: string;
  path: string;
  form: URLSearchParams;
  headers: IncomingMessage['headers'];
}

interface StubIntent {
  id: string;
  object: 'payment_intent';
  client_secret: string;
  status: string;
  amount: number;
  currency: string;
  customer: string;
  metadata: Record<string, string>;
}

/** Stripe's API as far as the purchases use it. */
class StripeStub {
  /**
   * Requests in order of arrival, including those answered with 404, so tests can count calls and
   * inspect what the library really sent.
   */
  readonly seen: Seen[] = [];
  /**
   * Holds the very objects the stub answers with. A test that changes `status` on one of them
   * changes what the next GET of that intent reports.
   */
  readonly intents = new Map<string, StubIntent>();
  private server: Server | null = null;
  /**
   * One counter for every request, whatever its kind. Ids are therefore unique but not consecutive
   * per kind: a customer, a key and an intent created in that order get cus_1, ephkey_2 and pi_3.
   */
  private next = 0;
  port = 0;

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let raw = '';
      // Decoding chunk by chunk works because form bodies are percent-encoded ASCII, so no
      // character can be split between two chunks.
      req.on('data', (c: Buffer) => (raw += c.toString('utf8')));
      req.on('end', () => {
        // `req.url` holds only path and query, and URL needs a base to parse it; the host given
        // here is not used afterwards.
        const url = new URL(req.url ?? '/', 'http://stub');
        const form = new URLSearchParams(raw);
        this.seen.push({ method: req.method ?? '', path: url.pathname, form, headers: req.headers });
        const [status, body] = this.answer(req.method ?? '', url.pathname, form);
        res.writeHead(status, { 'Content-Type': 'application/json', 'Request-Id': `req_${this.seen.length}` });
        res.end(JSON.stringify(body));
      });
    });
    // Port 0 lets the system choose a free port. The real number exists only once the server
    // listens, so it is read after this wait.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.port = (this.server?.address() as AddressInfo).port;
  }

  /**
   * Resolves when the server has closed, or at once if it was never started, so afterEach can call
   * it in either case.
   */
  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  calls(method: string, path: string): Seen[] {
    return this.seen.filter((s) => s.method === method && s.path === path);
  }

  /**
   * Answers a status and a JSON body. Whatever no branch recognises falls through to a 404 in
   * Stripe's error shape, which the library turns into an error for its caller.
   */
  private answer(method: string, path: string, form: URLSearchParams): [number, unknown] {
    this.next += 1;
    if (method === 'POST' && path === '/v1/customers') return [200, { id: `cus_${this.next}`, object: 'customer', email: form.get('email') }];
    if (method === 'POST' && path === '/v1/ephemeral_keys') {
      return [200, { id: `ephkey_${this.next}`, object: 'ephemeral_key', secret: `ek_test_${this.next}` }];
    }
    if (method === 'POST' && path === '/v1/payment_intents') {
      const id = `pi_${this.next}`;
      const metadata: Record<string, string> = {};
      // The library flattens nested objects into bracketed keys: metadata { uid: 'buyer' } arrives
      // as `metadata[uid]=buyer`. The pattern takes `uid` back out, and other fields such as
      // `amount` do not match.
      for (const [k, v] of form) {
        const m = /^metadata\[(.+)\]$/.exec(k);
        if (m) metadata[m[1]] = v;
      }
      const intent: StubIntent = {
        id,
        object: 'payment_intent',
        client_secret: `${id}_secret_${this.next}`,
        status: 'requires_payment_method',
        amount: Number(form.get('amount')),
        currency: String(form.get('currency')),
        customer: String(form.get('customer')),
        metadata,
      };
      this.intents.set(id, intent);
      return [200, intent];
    }
    // Matches exactly one segment after the collection, so /v1/payment_intents/pi_3 is a lookup
    // while a longer path such as /v1/payment_intents/pi_3/confirm is not.
    const one = /^\/v1\/payment_intents\/([^/]+)$/.exec(path);
    if (method === 'GET' && one) {
      const intent = this.intents.get(one[1]);
      if (intent) return [200, intent];
      return [404, { error: { type: 'invalid_request_error', code: 'resource_missing', message: `No such payment_intent: '${one[1]}'` } }];
    }
    return [404, { error: { type: 'invalid_request_error', message: `Unrecognized request URL (${method}: ${path})` } }];
  }
}

const SECRET_KEY = 'sk_test_stand_in';
const SIGNING_SECRET = 'whsec_stand_in';

let stub: StripeStub;
let stripe: Stripe;

// Every test gets its own stub, with empty records and a counter at zero. The client is built
// after start() because it needs the chosen port.
beforeEach(async () => {
  stub = new StripeStub();
  await stub.start();
  stripe = stripeClient(SECRET_KEY, { host: '127.0.0.1', port: stub.port, protocol: 'http' });
});
afterEach(() => stub.stop());

/**
 * Two plans with different roles: 'concert' is the event, which a purchase without a plan id buys,
 * and 'tasting' has to be named. The price of 15.5 checks the conversion of a fraction to cents.
 */
async function fixture(): Promise<Harness> {
  const h = createHarness({ payments: () => stripeGateway(stripe), emails: { buyer: 'ana@tandelo.test' } });
  await h.db.runTransaction(async (tx) => {
    tx.set('plans/concert', { id: 'concert', name: 'Concierto', price: 12, event: true });
    tx.set('plans/tasting', { id: 'tasting', name: 'Cata', price: 15.5, event: false });
  });
  return h;
}

/**
 * No plan id here: the tests built on this request end up with the 'concert' plan.
 */
const request = { email: 'ana@tandelo.test', name: 'Ana', price: 12 };
type SheetData = { paymentIntent: string; ephemeralKey: string; customerId: string };

/**
 * The cast describes the usual answer only. A plan that is already paid answers with `alreadyPaid`
 * instead, so the sheet's fields are then not to be relied on.
 */
const buy = async (h: Harness, data: Record<string, unknown> = request) => (await h.call('stripeFunctions-planPurchase', data, 'buyer')) as SheetData;
/**
 * 'event' is not the id of a plan document; it stands for the event plan, and the answer names
 * 'concert'.
 */
const complete = (h: Harness) => h.call('stripeFunctions-planCompletePurchase', { planId: 'event', userId: 'buyer' }, 'buyer');

/**
 * Signs `payload` but delivers `body`. They are the same by default; passing another `secret` or
 * `body` produces a signature that does not match what the handler receives.
 */
function webhook(h: Harness, payload: string, secret = SIGNING_SECRET, body = payload) {
  const signature = stripe.webhooks.generateTestHeaderString({ payload, secret });
  return handleStripeWebhook({ rawBody: Buffer.from(body), signature }, { stripe, signingSecret: SIGNING_SECRET, db: h.db, now: Date.now() });
}

/**
 * Builds on a copy whose status is forced to 'succeeded', so the stub's own intent keeps its
 * status and a lookup would still report it unpaid.
 */
function succeededEvent(intent: StubIntent, type = 'payment_intent.succeeded'): string {
  return JSON.stringify({ id: 'evt_1', object: 'event', type, data: { object: { ...intent, status: 'succeeded' } } });
}

describe('stripeFunctions-planPurchase with Stripe', () => {
  test("creates the customer, the ephemeral key and an intent for the plan document's price", async () => {
    const h = await fixture();
    // The price of 1 sent by the app must have no effect: the plan document says 15.5, and 15.5 ×
    // 100 gives the 1550 cents expected below.
    const sheet = await buy(h, { ...request, planId: 'tasting', price: 1 });

    const [intentCall] = stub.calls('POST', '/v1/payment_intents');
    expect(intentCall.form.get('amount')).toBe('1550');
    expect(intentCall.form.get('currency')).toBe('eur');
    expect(intentCall.form.get('metadata[uid]')).toBe('buyer');
    expect(intentCall.form.get('metadata[planId]')).toBe('tasting');
    expect(intentCall.headers.authorization).toBe(`Bearer ${SECRET_KEY}`);
    expect(intentCall.headers['idempotency-key']).toBeTruthy();
    expect(stub.calls('POST', '/v1/ephemeral_keys')[0].headers['stripe-version']).toBe(EPHEMERAL_KEY_API_VERSION);
    expect(stub.calls('POST', '/v1/customers')[0].form.get('email')).toBe('ana@tandelo.test');

    const intent = [...stub.intents.values()][0];
    expect(sheet).toMatchObject({ paymentIntent: intent.client_secret, ephemeralKey: expect.stringMatching(/^ek_test_/), customerId: intent.customer });
    // The whole database is searched as text, so a secret written to any document would be found,
    // whichever job wrote it.
    const stored = JSON.stringify(h.db.dump());
    expect(stored).not.toContain(intent.client_secret);
    expect(stored).not.toContain(sheet.ephemeralKey);
    expect(stored).not.toContain(SECRET_KEY);
  });

  test('a buyer keeps one Stripe customer across purchases', async () => {
    const h = await fixture();
    const a = await buy(h);
    const b = await buy(h);
    expect(b.customerId).toBe(a.customerId);
    expect(stub.calls('POST', '/v1/customers')).toHaveLength(1);
  });
});

describe('completion is what Stripe says', () => {
  test.each([
    ['not paid yet', 'requires_payment_method', false],
    ['cancelled', 'canceled', false],
    ['paid', 'succeeded', true],
  ])('a payment %s (%s) completes the purchase: %s', async (_case, status, completes) => {
    const h = await fixture();
    await buy(h);
    const [intent] = stub.intents.values();
    // The map yields the stub's own object, so this assignment is what the completion finds when
    // it asks about the payment.
    intent.status = status;
    if (completes) await expect(complete(h)).resolves.toMatchObject({ status: 'success', planId: 'concert' });
    else await expect(complete(h)).rejects.toMatchObject({ code: 'failed-precondition' });
    // Ticket and mail go together: a completed purchase leaves one of each, a refused one leaves
    // neither.
    expect((await h.db.get('users/buyer/tickets/concert')) !== null).toBe(completes);
    expect(Object.keys(h.db.dump('mailOutbox/'))).toHaveLength(completes ? 1 : 0);
  });

  test('a second press for a plan paid at Stripe, whose completion was lost, charges nothing more', async () => {
    const h = await fixture();
    await buy(h);
    const [intent] = stub.intents.values();
    // Paid at Stripe, but `complete` is never called, so no ticket exists before the second press.
    intent.status = 'succeeded';
    expect(await buy(h, { ...request, planId: 'concert' })).toMatchObject({ alreadyPaid: true, planId: 'concert' });
    expect(stub.calls('POST', '/v1/payment_intents')).toHaveLength(1);
    // The second press itself finished the first purchase: the ticket carries the first intent's
    // id. Its amount is in euros, not in the 1200 cents charged.
    expect(await h.db.get('users/buyer/tickets/concert')).toMatchObject({ amount: 12, purchaseId: intent.id });
  });
});

describe('stripeFunctions-webhook', () => {
  test("Stripe's signed payment_intent.succeeded completes the purchase without the app's call", async () => {
    const h = await fixture();
    await buy(h);
    const [intent] = stub.intents.values();
    // The stub still holds this intent as 'requires_payment_method', so the completion rests on
    // the signed event and not on the stored status.
    expect(await webhook(h, succeededEvent(intent))).toEqual({ status: 200, body: { received: true, outcome: 'completed' } });
    expect(await h.db.get('users/buyer/tickets/concert')).toMatchObject({ purchaseId: intent.id });
    // Stripe sends events more than once: the repeat changes nothing.
    expect((await webhook(h, succeededEvent(intent))).body.outcome).toBe('already');
    expect(Object.keys(h.db.dump('mailOutbox/'))).toHaveLength(1);
    // The app's own call, arriving late, answers the same success.
    await expect(complete(h)).resolves.toMatchObject({ status: 'success' });
  });

  // Each row gives the text to sign, the secret to sign it with and the body to deliver. The
  // second row relies on the event containing `"amount":1200`, 12 euros in cents; if that text
  // were absent, replace would change nothing and the event would be accepted.
  test.each([
    ['signed with another secret', (e: string) => [e, 'whsec_forged', e]],
    ['altered after signing', (e: string) => [e, SIGNING_SECRET, e.replace('"amount":1200', '"amount":1')]],
  ])('a forged event (%s) is refused and completes nothing', async (_case, forge) => {
    const h = await fixture();
    await buy(h);
    const [intent] = stub.intents.values();
    const [payload, secret, body] = forge(succeededEvent(intent));
    expect((await webhook(h, payload, secret, body)).status).toBe(400);
    expect(await h.db.get('users/buyer/tickets/concert')).toBeNull();
  });

  test('an unsigned request is refused', async () => {
    const h = await fixture();
    const answer = await handleStripeWebhook({ rawBody: Buffer.from('{}'), signature: undefined }, { stripe, signingSecret: SIGNING_SECRET, db: h.db, now: 0 });
    expect(answer.status).toBe(400);
  });

  // These events carry a valid signature and are answered with 200, since Stripe sends an event
  // again after a failure status. An undefined outcome means the answer has no `outcome` field:
  // the event type was not one to act on, so no purchase was looked at.
  test.each([
    ['another event type', (i: StubIntent) => succeededEvent(i, 'payment_intent.payment_failed'), undefined],
    ['an amount that is not the purchase\'s', (i: StubIntent) => succeededEvent({ ...i, amount: 1 }), 'ignored'],
    ['an intent no purchase of ours backs', (i: StubIntent) => succeededEvent({ ...i, id: 'pi_elsewhere' }), 'ignored'],
  ])('a genuine event with %s completes nothing', async (_case, event, outcome) => {
    const h = await fixture();
    await buy(h);
    const [intent] = stub.intents.values();
    const answer = await webhook(h, event(intent));
    expect(answer).toEqual({ status: 200, body: outcome ? { received: true, outcome } : { received: true } });
    expect(await h.db.get('users/buyer/tickets/concert')).toBeNull();
  });
});
