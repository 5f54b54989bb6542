/**
 * The jobs read documents as the records their paths name. `npx tsc --noEmit` checks this file:
 * each `@ts-expect-error` below stands for a field the record does not have, so a read that fell
 * back to untyped data (where any field compiles) would leave the marker unused and fail the
 * type check. At run time the reads return what was stored.
 */
import { recordsOf, type JobDb } from './contract';
import { MemoryDb } from './testing/memoryDb';
import { groupPath, purchasesPath, userPath, usersPath } from '../../model/paths';
import type { GroupRecord, UserRecord } from '../../model/records';

describe('typed reads', () => {
  const db: JobDb = new MemoryDb();

  beforeAll(async () => {
    await db.set(userPath('u1'), { username: 'ana', referralCode: 'ABC123' });
    await db.set(groupPath('g1'), { id: 'g1', membersNum: 2 });
    await db.set('purchases/p1', { uid: 'u1', planId: 'plan1', amount: 5, currency: 'eur', status: 'succeeded' });
  });

  test('a document read through its builder is its record', async () => {
    const user = await db.get(userPath('u1'));
    expect(user?.username).toBe('ana');
    // @ts-expect-error `UserRecord` has no such field
    expect(user?.userName).toBeUndefined();

    const group = await db.runTransaction((tx) => tx.get(groupPath('g1')));
    expect(group?.membersNum).toBe(2);
    // @ts-expect-error `GroupRecord` has no such field
    expect(group?.memberCount).toBeUndefined();
  });

  test('listed and queried documents are the records of their collection', async () => {
    const users = await db.list(usersPath());
    expect(users.map((u) => u.data.referralCode)).toEqual(['ABC123']);
    // @ts-expect-error `UserRecord` has no such field
    expect(users[0].data.referral).toBeUndefined();

    const paid = await db.query(purchasesPath(), { where: [['uid', '==', 'u1']] });
    expect(paid.map((p) => p.data.status)).toEqual(['succeeded']);
    // @ts-expect-error `PurchaseRecord` has no such field
    expect(paid[0].data.state).toBeUndefined();
  });

  test("a trigger's change reads as the record of the path it matched", () => {
    const before: UserRecord = { username: 'ana' };
    const after: GroupRecord = { id: 'g1', Groupstate: 'Las de Ana' };
    expect(recordsOf<UserRecord>({ path: 'users/u1', before: { ...before }, after: null }).before?.username).toBe('ana');
    const change = recordsOf<GroupRecord>({ path: 'groups/g1', before: null, after: { ...after } });
    expect(change.after?.Groupstate).toBe('Las de Ana');
    // @ts-expect-error `GroupRecord` has no such field
    expect(change.after?.title).toBeUndefined();
  });

  test('a path made by hand reads as untyped data', async () => {
    const user = await db.get('users/u1');
    expect(user?.anything).toBeUndefined();
  });
});
