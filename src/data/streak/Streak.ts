import type { StreakModel } from './StreakModel';
import { resetStreakTracking, updateStreakTracking } from './streakTracking';
import { areDifferentDays, isToday, isYesterday } from './days';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Days of the display cycle: the streak bar shows current / maximum days. */
export const STREAK_CYCLE_DAYS = 6;

/** The user's daily like streak as the app shows and advances it. */
export class Streak {
  currentStreak: number;
  lastLike: Date;
  readonly maximumStreak: number = STREAK_CYCLE_DAYS;

  constructor(currentStreak = 0, lastLike?: Date | null, now: Date = new Date()) {
    this.currentStreak = currentStreak;
    // With no like on record the last like lies far enough back to count as broken.
    this.lastLike = lastLike ?? new Date(now.getTime() - 3 * DAY_MS);
  }

  /**
   * Called after a like. A like the day after the last one extends the streak, a like after a
   * gap starts it again at 1, a second like on the same day changes nothing. The stored document
   * is written in the background; this object changes at once and the streak listener replaces
   * it when the document changes.
   */
  checkTracking(now: Date = new Date()): void {
    if (isYesterday(this.lastLike, now)) {
      void updateStreakTracking();
      // The shown count runs 1..6; the next day after a full cycle starts the cycle again,
      // which is what the stored count shows once the listener delivers it.
      this.currentStreak = (this.currentStreak % STREAK_CYCLE_DAYS) + 1;
      this.lastLike = now;
    } else if (areDifferentDays(this.lastLike, now)) {
      void resetStreakTracking();
      this.currentStreak = 1;
      this.lastLike = now;
    }
  }
}

/**
 * The count to show for a stored streak: 0 without a count or when the last like was neither
 * today nor yesterday; else the stored count on the 1..6 cycle (a multiple of 6 shows 6).
 */
export function getShownStreakCount(model: StreakModel, now: Date = new Date()): number {
  const stored = model.currentStreak;
  if (!stored) return 0;
  if (!isToday(model.lastLike, now) && !isYesterday(model.lastLike, now)) return 0;
  return stored % STREAK_CYCLE_DAYS || STREAK_CYCLE_DAYS;
}

/** The `Streak` the store holds for a stored streak: the shown count and the stored last like. */
export function toDisplayedStreak(model: StreakModel, now: Date = new Date()): Streak {
  return new Streak(getShownStreakCount(model, now), model.lastLike, now);
}

/**
 * The count a member's streak adds to the group's: the stored count while the streak is alive
 * (last like today or yesterday), else 0.
 */
export function getLiveStreakCount(model: StreakModel, now: Date = new Date()): number {
  const stored = model.currentStreak;
  if (!stored) return 0;
  if (!isToday(model.lastLike, now) && !isYesterday(model.lastLike, now)) return 0;
  return stored;
}
