import { isTimestampLike, type StreakRecord } from '../../../model';

/** The stored streak as the app reads it: both fields missing when there is no document. */
export interface StreakModel {
  currentStreak?: number;
  lastLike?: Date;
}

/** Reads `users/{uid}/streaks/data` (null or undefined when the document does not exist). */
export function StreakModel(record: StreakRecord | null | undefined): StreakModel {
  if (!record) return {};
  const model: StreakModel = {};
  if (typeof record.currentStreak === 'number') model.currentStreak = record.currentStreak;
  const lastLike: unknown = record.lastLike;
  if (isTimestampLike(lastLike)) model.lastLike = lastLike.toDate();
  else if (lastLike instanceof Date) model.lastLike = lastLike;
  return model;
}
