/*
 * Runs buyTicket against in-memory dependencies and checks three things for each way a purchase
 * can go: the outcome returned, the exact sequence of calls and the single alert shown. A table
 * picks which step misbehaves, world() builds the dependencies to match, and the shared calls
 * array records the order in which the steps were reached. A separate test follows the button of
 * the final alert to its handler.
 */
import { buyTicket, type BuyTicketDeps } from './buyTicket';

/**
 * Each step of world() tests only for the values it knows and treats the others as success: sheet
 * 'fail' would go through as paid, since the sheet looks only for 'cancel' and 'refuse'.
 */
type Step = 'ok' | 'fail' | 'cancel' | 'refuse' | 'paid-before';

/** A stand-in for the sheet and the backend that records every call made. */
function world({ callable = 'ok', sheetInit = 'ok', sheet = 'ok', completion = 'ok' }: Partial<Record<'callable' | 'sheetInit' | 'sheet' | 'completion', Step>>) {
  const calls: string[] = [];
  const alerts: Array<{ title: string; message?: string; buttons?: string[] }> = [];
  const deps: BuyTicketDeps = {
    async initialisePaymentSheet(input) {
      calls.push(`fetchPlanInformation(${JSON.stringify(input)})`);
      if (callable === 'fail') throw Object.assign(new Error('internal'), { code: 'functions/internal' });
      // Returns before 'initPaymentSheet' is recorded, so a plan already paid leaves just the
      // fetch in the list up to this point.
      if (callable === 'paid-before') return { alreadyPaid: true };
      calls.push('initPaymentSheet');
      // Thrown as a plain object, not an Error, so the catch in buyTicket has to cope with any
      // thrown value.
      if (sheetInit === 'fail') throw { code: 'Failed', message: 'Invalid client secret' };
      return { paymentIntent: 'pi_secret', ephemeralKey: 'ek', customerId: 'cus' };
    },
    async presentPaymentSheet() {
      calls.push('presentPaymentSheet');
      // Sheet errors are returned, not thrown. buyTicket therefore never reaches its catch for
      // them, and both a closed sheet and a declined card end as 'cancelled'.
      if (sheet === 'cancel') return { error: { code: 'Canceled', message: 'closed' } };
      if (sheet === 'refuse') return { error: { code: 'Failed', message: 'Your card was declined.' } };
      return {};
    },
    async planPurchase() {
      calls.push('planPurchase');
      if (completion === 'fail') return { ok: false, error: { code: 'unavailable', cause: Object.assign(new Error('unavailable'), { code: 'functions/unavailable' }) } };
      return { ok: true, data: { data: { status: 'success' } } };
    },
    alert(title, message, buttons) {
      // Keeps only the button texts, so the expected alert can be compared as plain data without
      // its onPress function.
      alerts.push({ title, message, buttons: buttons?.map((b) => b.text ?? '') });
    },
    onContinue: jest.fn(),
  };
  return { deps, calls, alerts };
}

/**
 * Spelled out instead of imported, so a change to the message or to the support address in the
 * settings shows up here.
 */
const DONE_MESSAGE =
  "Recibirás un correo con todos los detalles del plan en unos instanstes. Cualquier problema comúnicalo a través de 'soporte@tandelo.app'";
/**
 * The key order matters because the input is compared as JSON text: buyTicket passes name, price,
 * planId in that order.
 */
const fetch = 'fetchPlanInformation({"name":"Ana","price":12,"planId":"concert"})';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

test.each([
  ['the callable fails', { callable: 'fail' }, 'failed', 'Ha habido un error', [fetch]],
  ['the sheet fails to initialise', { sheetInit: 'fail' }, 'failed', 'Ha habido un error', [fetch, 'initPaymentSheet']],
  ['the user closes the sheet', { sheet: 'cancel' }, 'cancelled', 'El pago ha sido cancelado', [fetch, 'initPaymentSheet', 'presentPaymentSheet']],
  ['the payment is refused', { sheet: 'refuse' }, 'cancelled', 'El pago ha sido cancelado', [fetch, 'initPaymentSheet', 'presentPaymentSheet']],
  ['completion fails after the payment', { completion: 'fail' }, 'failed', 'Ha habido un error', [fetch, 'initPaymentSheet', 'presentPaymentSheet', 'planPurchase']],
  ['everything goes through', {}, 'completed', 'Pago completado', [fetch, 'initPaymentSheet', 'presentPaymentSheet', 'planPurchase']],
  ['the plan was paid before (completion lost): no sheet, no charge', { callable: 'paid-before' }, 'completed', 'Pago completado', [fetch, 'planPurchase']],
] as const)('%s', async (_case, steps, outcome, title, calls) => {
  const w = world(steps);
  expect(await buyTicket(w.deps, { name: 'Ana', price: 12, planId: 'concert' })).toBe(outcome);
  // Compares the whole list, so a step that runs too early, twice or after a failure breaks the
  // case; a cancelled sheet, for instance, must leave no 'planPurchase'.
  expect(w.calls).toEqual(calls);
  expect(w.alerts).toHaveLength(1);
  expect(w.alerts[0].title).toBe(title);
  if (outcome === 'completed') {
    expect(w.alerts[0]).toEqual({ title, message: DONE_MESSAGE, buttons: ['Continuar'] });
  } else {
    expect(w.alerts[0].message).toBeUndefined();
  }
});

test('"Continuar" closes the profile; nothing closes it before', async () => {
  const w = world({});
  const pressed: Array<() => void> = [];
  // Takes the place of the recording alert and collects the real onPress handlers. It works
  // because buyTicket looks up deps.alert at the moment it shows the alert.
  w.deps.alert = (_title, _message, buttons) => buttons?.forEach((b) => b.onPress && pressed.push(b.onPress));
  await buyTicket(w.deps, { name: 'Ana', price: 12 });
  expect(w.deps.onContinue).not.toHaveBeenCalled();
  pressed[0]();
  expect(w.deps.onContinue).toHaveBeenCalledTimes(1);
});
