import { startAppBackendForEachTest } from '../../testing/app';
import { fetchHomeGroupDB, getInteractedByTypeDB, getInteractedGroupsDB, readHomePhotos } from './deck/homeReads';
import { getGroup } from './groups';
import { getInteractedIds, getPendingIds, getRejectedByIds } from './matching';
import { fetchTargetGroupsIds, getPlan } from './plans';
import { getPlan as getEventPlan } from './event';
import { getCurrentStreak } from './streak';
import type { Result } from './result';

startAppBackendForEachTest(() => undefined, { listen: true });

// An id from a link or a stale document that is not one path segment must not reach another
// document: the read is refused before anything is sent, and the caller gets that as its outcome
// instead of a rejection it would have to catch.
describe('a read given an id that is not one path segment answers its failure', () => {
  const BAD_ID = 'groups/other';
  test.each<[string, () => Promise<Result<unknown>>]>([
    ['getGroup', () => getGroup({ groupId: BAD_ID })],
    ['getPlan', () => getPlan({ planId: BAD_ID })],
    ["the event deck's getPlan", () => getEventPlan({ planId: BAD_ID })],
    ['fetchTargetGroupsIds', () => fetchTargetGroupsIds({ planId: BAD_ID })],
    ['getInteractedIds', () => getInteractedIds({ currentGroupId: BAD_ID })],
    ['getPendingIds', () => getPendingIds({ currentGroupId: BAD_ID })],
    ['getRejectedByIds', () => getRejectedByIds({ currentGroupId: BAD_ID })],
    ["the home deck's candidate read", () => fetchHomeGroupDB(BAD_ID)],
    ["a home card's photos", () => readHomePhotos(BAD_ID)],
    ["one of the home deck's relation indexes", () => getInteractedByTypeDB(BAD_ID, 'pending')],
    ["the home deck's answered groups", () => getInteractedGroupsDB(BAD_ID)],
    ["a user's streak", () => getCurrentStreak(BAD_ID)],
  ])('%s', async (_name, read) => {
    await expect(read()).resolves.toMatchObject({ ok: false, error: { code: 'invalid', cause: expect.any(Error) } });
  });
});
