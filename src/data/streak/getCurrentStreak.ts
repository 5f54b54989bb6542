import { getStreakModel } from './streakTracking';
import { Streak, toDisplayedStreak } from './Streak';
import { ok, type Result } from '../result';

/** The signed-in user's streak as shown, read once. */
export async function getCurrentStreak(uid?: string | null, now: Date = new Date()): Promise<Result<Streak>> {
  const model = await getStreakModel(uid);
  return model.ok ? ok(toDisplayedStreak(model.data, now)) : model;
}
