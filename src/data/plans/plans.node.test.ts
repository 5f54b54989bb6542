/*
 * Runs the plan functions against an application backend that is started for each test and filled
 * through `seed`. The reads return a result object with the data, and a refused purchase must
 * arrive in that same form instead of as a rejected promise.
 */
import { startAppBackendForEachTest, type AppBackend } from '../../../testing/app';
import { fetchTargetGroupsIds, planPurchase } from './plans';
import { getPlan, getPlans } from './plans';

let backend: AppBackend;

startAppBackendForEachTest((started) => {
  backend = started;
}, { listen: true });

test('plans come with their date as text', async () => {
  await backend.seed('plans/p1', { id: 'p1', name: 'Fiesta', city: 'Madrid', event: true, date: new Date(2024, 5, 7, 21, 5) });
  await backend.seed('plans/p2', { id: 'p2', name: 'Cena', date: new Date(2024, 5, 9, 0, 0) });

  const read = await getPlans();
  const plans = read.ok ? read.data : [];

  // The plans are requested without an order, so they are sorted by id before the comparison.
  expect(plans.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
    { id: 'p1', name: 'Fiesta', city: 'Madrid', event: true, date: 'Viernes 07/06 - 21:05h' },
    { id: 'p2', name: 'Cena', date: 'Domingo 09/06 - 00:00h' },
  ]);
  expect(await getPlan({ planId: 'p2' })).toEqual({ ok: true, data: { id: 'p2', name: 'Cena', date: 'Domingo 09/06 - 00:00h' } });
  // A plan that does not exist is a successful read with null, not a failure.
  expect(await getPlan({ planId: 'none' })).toEqual({ ok: true, data: null });
});

test('the groups attending a plan come from its summary', async () => {
  await backend.seed('plans/p1/groupsAttending/g1', { createdAt: new Date() });
  await backend.seed('plans/p1/groupsAttending/g2', { createdAt: new Date() });

  const read = await fetchTargetGroupsIds({ planId: 'p1' });
  // A failed read is compared as it is, so its error appears in the test output.
  expect(read.ok ? read.data.sort() : read).toEqual(['g1', 'g2']);
  expect(await fetchTargetGroupsIds({ planId: 'p9' })).toEqual({ ok: true, data: [] });
});

test('completing a purchase hands back what the backend answered', async () => {
  // A purchase whose payment the provider (the local test stand-in) has taken.
  const pu1 = `pi_test_${'0'.repeat(24)}`;
  await backend.seed(`purchases/${pu1}`, { uid: backend.uid, planId: 'p1', status: 'requires_payment', amount: 12, amountMinor: 1200, currency: 'eur', createdAtMs: Date.now() });
  await backend.seed(`purchases/${pu1}/testPayment/intent`, { status: 'succeeded', amount: 1200, currency: 'eur', metadata: { uid: backend.uid } });

  const result = await planPurchase();

  // The outer `data` belongs to the result, the inner one to the callable's response. The call
  // itself sends "event" as plan id, so "p1" comes from the seeded purchase.
  expect(result).toEqual({ ok: true, data: { data: { status: 'success', planId: 'p1', purchaseId: pu1 } } });
});

test('a purchase the backend refuses reaches the caller as its outcome', async () => {
  // No purchase is seeded here. The promise still resolves, with the callable's error kept as the
  // cause.
  await expect(planPurchase()).resolves.toMatchObject({ ok: false, error: { cause: { code: 'functions/failed-precondition' } } });
});
