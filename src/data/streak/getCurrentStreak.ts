import { getStreakModel } from './streakTracking';
import { Streak, toDisplayedStreak } from './Streak';

/** The signed-in user's streak as shown, read once. */
export async function getCurrentStreak(uid?: string | null, now: Date = new Date()): Promise<Streak> {
  return toDisplayedStreak(await getStreakModel(uid), now);
}
