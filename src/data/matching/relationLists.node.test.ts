/*
 * Checks the three relation-list readers against a local backend, by seeding records under a
 * group's relation paths and comparing the ids that come back. The backend is started anew for the
 * tests with two groups in place, and the shared `backend` variable is how a test reaches it.
 * Results are compared whole, so an extra id, a missing one or a changed order fails.
 */
import { startAppBackendForEachTest, type AppBackend } from '../../../testing/app';
import { seedTwoGroups } from '../../../testing/fixtures';
import { getInteractedIds, getPendingIds, getRejectedByIds } from './relationLists';

let backend: AppBackend;

startAppBackendForEachTest((started) => {
  backend = started;
}, { listen: true, quiet: ['log'], given: (b) => seedTwoGroups(b, [b.uid, 'a2'], ['b1']) });

describe('relation lists', () => {
  test('interacted ids come in the order accepted, requested, rejected, rejectedByRequested', async () => {
    // Seeded out of the expected order, so the result can only be sorted by kind if the reader
    // does it. The `pending` and `rejected_by` entries must stay out of the interacted ids.
    const seeds: Array<[string, string]> = [
      ['rejected', 'r1'],
      ['accepted', 'a1'],
      ['rejectedByRequested', 'x1'],
      ['requested', 'q1'],
      ['accepted', 'a2'],
      ['pending', 'p1'],
      ['rejected_by', 'b1'],
    ];
    for (const [kind, id] of seeds) await backend.seed(`groups/gA/${kind}/${id}`, { createdAt: new Date() });

    expect(await getInteractedIds({ currentGroupId: 'gA' })).toEqual({ ok: true, data: ['a1', 'a2', 'q1', 'r1', 'x1'] });
    expect(await getPendingIds({ currentGroupId: 'gA' })).toEqual({ ok: true, data: ['p1'] });
    expect(await getRejectedByIds({ currentGroupId: 'gA' })).toEqual({ ok: true, data: ['b1'] });
  });

  test('a group without summaries has empty lists', async () => {
    // A group id with nothing stored under it is a success with no ids, not a failure.
    expect(await getInteractedIds({ currentGroupId: 'nothing' })).toEqual({ ok: true, data: [] });
    expect(await getPendingIds({ currentGroupId: 'nothing' })).toEqual({ ok: true, data: [] });
  });
});
