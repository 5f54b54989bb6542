/*
 * Runs a like against a backend started for each test, following both the object in memory and the
 * stored document. Each case seeds a document, reads the streak, calls `checkTracking` and
 * compares the shown count with the stored one, which differ once a streak passes six days.
 */
import { startAppBackendForEachTest, type AppBackend } from '../../../testing/app';
import { waitFor } from '../../../testing/waitFor';
import { getCurrentStreak as readCurrentStreak } from './getCurrentStreak';

/** The streak as shown; a failed read fails the test here. */
async function getCurrentStreak() {
  // Called without a uid, so the read falls back to the signed-in user.
  const read = await readCurrentStreak();
  if (!read.ok) throw new Error(`The streak was not read: ${read.error.code}`);
  return read.data;
}

let backend: AppBackend;

startAppBackendForEachTest((started) => {
  backend = started;
}, { listen: true });

const daysAgo = (days: number, hour = 12): Date => {
  const now = new Date();
  // `Date` carries a day of zero or below into the previous month, so this works early in a month
  // too.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour);
};

const streakPath = (uid: string) => `users/${uid}/streaks/data`;

describe('a like across the days', () => {
  test.each<[string, Record<string, unknown> | null, number, number, number]>([
    // name, stored before, shown before, stored after a like, shown after
    ['stored 6, liked yesterday', { currentStreak: 6, lastLike: daysAgo(1) }, 6, 7, 1],
    ['stored 3, liked yesterday', { currentStreak: 3, lastLike: daysAgo(1) }, 3, 4, 4],
    ['stored 4, liked three days ago', { currentStreak: 4, lastLike: daysAgo(3) }, 0, 1, 1],
    ['no document', null, 0, 1, 1],
  ])('%s', async (_name, stored, shownBefore, storedAfter, shownAfter) => {
    const path = streakPath(backend.uid);
    if (stored) await backend.seed(path, { ...stored, note: 'kept only by a merge' });

    const streak = await getCurrentStreak();
    expect(streak.currentStreak).toBe(shownBefore);
    streak.checkTracking();
    expect(streak.currentStreak).toBe(shownAfter);

    // `checkTracking` does not wait for its write, so the stored count is polled. It differs from
    // the seeded one in every row, so the seed alone cannot satisfy this.
    await waitFor(async () => (await backend.read(path))?.currentStreak === storedAfter);
    const doc = await backend.read(path);
    const lastLike = (doc?.lastLike as { toDate(): Date }).toDate();
    expect(new Date().getTime() - lastLike.getTime()).toBeLessThan(60_000);
    // Extending keeps the document; starting again replaces it.
    expect('note' in (doc ?? {})).toBe(storedAfter > 1);
    // A fresh read has to agree with the local count: stored 7 is shown as 7 % 6 = 1.
    expect((await getCurrentStreak()).currentStreak).toBe(shownAfter);
  });

  test('a second like on the same day changes nothing', async () => {
    const path = streakPath(backend.uid);
    // Midnight today is the earliest moment that still counts as the same day.
    await backend.seed(path, { currentStreak: 2, lastLike: daysAgo(0, 0) });
    const streak = await getCurrentStreak();
    const commitsBefore = backend.transport.sent.commit ?? 0;

    streak.checkTracking();
    // Any write would have been sent before this later read.
    const again = await getCurrentStreak();

    // An unchanged count alone would not rule out a write that only moved the last like.
    expect(backend.transport.sent.commit ?? 0).toBe(commitsBefore);
    expect(streak.currentStreak).toBe(2);
    expect(again.currentStreak).toBe(2);
    expect((await backend.read(path))?.currentStreak).toBe(2);
  });
});
