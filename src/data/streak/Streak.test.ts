/*
 * Exercises the streak rules with fixed dates, from the day comparisons up to the counts and the
 * object that changes on a like. Stored counts pass through the display functions, while
 * `checkTracking` advances a `Streak` in place, with its two write functions replaced by stubs
 * that resolve at once. The last test follows a streak into the action handed to a dispatch
 * function.
 */
import { areConsecutiveDays, areDifferentDays } from './days';
import { getLiveStreakCount, getShownStreakCount, Streak, toDisplayedStreak } from './Streak';
import { updateStreak } from './updateStreak';

// The stored side of a like is covered against the local backend (streak.backend.test.ts);
// here only the calendar and the object the deck holds.
jest.mock('./streakTracking', () => ({
  updateStreakTracking: jest.fn(() => Promise.resolve()),
  resetStreakTracking: jest.fn(() => Promise.resolve()),
}));

/**
 * Months are given as 1 to 12 and shifted for `Date`, which counts from 0; the result is in local
 * time, as the day tests expect.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0): Date => new Date(y, m - 1, d, h, min);
const NOW = at(2024, 6, 7, 12);

describe('calendar days (local time)', () => {
  // Calendar days decide, not elapsed hours: 5 June 23:59 to 7 June 00:01 is barely over 24 hours
  // yet not consecutive, while two minutes across midnight are. The clock-change rows are 23 or 25
  // hours apart only in time zones that switch on those dates; elsewhere they are ordinary
  // neighbouring days.
  test.each<[string, Date | null, Date | null, boolean, boolean]>([
    // name, a, b, different, consecutive
    ['same instant', NOW, NOW, false, false],
    ['same day, morning and night', at(2024, 6, 7, 0, 1), at(2024, 6, 7, 23, 59), false, false],
    ['yesterday late, today early', at(2024, 6, 6, 23, 59), at(2024, 6, 7, 0, 1), true, true],
    ['order does not matter', at(2024, 6, 7, 0, 1), at(2024, 6, 6, 23, 59), true, true],
    ['two days apart', at(2024, 6, 5, 23, 59), at(2024, 6, 7, 0, 1), true, false],
    ['across a month end', at(2024, 5, 31), at(2024, 6, 1), true, true],
    ['across a year end', at(2023, 12, 31), at(2024, 1, 1), true, true],
    ['across a leap day', at(2024, 2, 28), at(2024, 2, 29), true, true],
    ['the day the clocks go forward', at(2024, 3, 30, 12), at(2024, 3, 31, 12), true, true],
    ['the day the clocks go back', at(2024, 10, 26, 23, 30), at(2024, 10, 27, 23, 30), true, true],
    ['same day of another month', at(2024, 5, 7), NOW, true, false],
    ['same day of another year', at(2023, 6, 7), NOW, true, false],
    ['missing date', null, NOW, true, false],
    ['invalid date', new Date(Number.NaN), NOW, true, false],
  ])('%s', (_name, a, b, different, consecutive) => {
    expect(areDifferentDays(a, b)).toBe(different);
    expect(areConsecutiveDays(a, b)).toBe(consecutive);
  });
});

describe('the streak shown', () => {
  // The shown count wraps and the live count does not: 7 % 6 shows 1, and 12 % 6 is 0, which shows
  // 6, while the live counts stay 7 and 12. Both drop to 0 once the last like is older than
  // yesterday.
  test.each<[string, number | undefined, Date | undefined, number, number]>([
    // name, stored count, last like, shown, live (a member's share of the group streak)
    ['no document', undefined, undefined, 0, 0],
    ['stored 0, liked today', 0, at(2024, 6, 7, 9), 0, 0],
    ['stored 1, liked today', 1, at(2024, 6, 7, 9), 1, 1],
    ['stored 6, liked yesterday', 6, at(2024, 6, 6, 20), 6, 6],
    ['stored 7, liked today', 7, at(2024, 6, 7, 9), 1, 7],
    ['stored 12, liked today', 12, at(2024, 6, 7, 9), 6, 12],
    ['stored 4, liked three days ago', 4, at(2024, 6, 4, 20), 0, 0],
    ['stored 4, liked two days ago late at night', 4, at(2024, 6, 5, 23, 59), 0, 0],
    ['stored 3, no last like', 3, undefined, 0, 0],
  ])('%s', (_name, currentStreak, lastLike, shown, live) => {
    const model = { currentStreak, lastLike };
    expect(getShownStreakCount(model, NOW)).toBe(shown);
    expect(getLiveStreakCount(model, NOW)).toBe(live);
    const streak = toDisplayedStreak(model, NOW);
    expect(streak.currentStreak).toBe(shown);
    expect(streak.maximumStreak).toBe(6);
  });

  test('a streak with no last like counts as broken three days back', () => {
    const streak = new Streak(undefined, undefined, NOW);
    expect(streak.currentStreak).toBe(0);
    // Passing `NOW` as the third argument fixes the fallback date, so it can be compared to the
    // millisecond.
    expect(streak.lastLike.getTime()).toBe(NOW.getTime() - 3 * 24 * 3600 * 1000);
  });
});

describe('checkTracking on the object the deck holds', () => {
  // A like the day after gives count % 6 + 1, so 3 becomes 4 and 6 becomes 1. The never-liked row
  // uses 4 June at noon, the date the constructor falls back to for `NOW`.
  test.each<[string, number, Date, number]>([
    // name, shown before, last like, shown after a like now
    ['liked yesterday: one day more', 3, at(2024, 6, 6, 22), 4],
    ['liked yesterday at a full cycle: the cycle starts again', 6, at(2024, 6, 6, 22), 1],
    ['liked three days ago: starts at 1', 0, at(2024, 6, 4, 22), 1],
    ['never liked: starts at 1', 0, at(2024, 6, 4, 12), 1],
    ['already liked today: unchanged', 2, at(2024, 6, 7, 8), 2],
  ])('%s', (_name, before, lastLike, after) => {
    const streak = new Streak(before, lastLike);
    streak.checkTracking(NOW);
    expect(streak.currentStreak).toBe(after);
    // Holds in the unchanged row too, where the last like stays at 8:00 on the same day.
    expect(areDifferentDays(streak.lastLike, NOW)).toBe(false);
  });

  test('two likes on one day change nothing the second time', () => {
    const streak = new Streak(3, at(2024, 6, 6, 22));
    streak.checkTracking(NOW);
    // The values are copied out because the next call works on this same object.
    const afterFirst = { count: streak.currentStreak, lastLike: streak.lastLike.getTime() };
    // The first like moved `lastLike` to noon, so this one at 18:00 matches neither branch;
    // comparing times also shows that `lastLike` was not moved on.
    streak.checkTracking(at(2024, 6, 7, 18));
    expect({ count: streak.currentStreak, lastLike: streak.lastLike.getTime() }).toEqual(afterFirst);
  });
});

describe('updateStreak', () => {
  test('publishes a copy of the streak to the store under the streak action', () => {
    const streak = new Streak(4, at(2024, 6, 7, 9));
    const dispatched: Array<{ type: string; payload: Streak }> = [];

    updateStreak((action) => dispatched.push(action), streak);

    expect(dispatched).toHaveLength(1);
    expect(dispatched[0].type).toBe('STREAKS_STATE_CHANGE');
    // A separate object has to reach the store, since `checkTracking` mutates the streak its
    // holder keeps.
    expect(dispatched[0].payload).not.toBe(streak);
    expect(dispatched[0].payload).toMatchObject({ currentStreak: 4, lastLike: streak.lastLike, maximumStreak: 6 });
  });
});
