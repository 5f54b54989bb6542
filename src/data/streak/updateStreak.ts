import { userTypes } from '../actionTypes';
import { Streak } from './Streak';

interface StreakLike {
  currentStreak: number;
  lastLike: Date;
}

type StreakDispatch = (action: { type: typeof userTypes.STREAK_STATE_CHANGE; payload: Streak }) => unknown;

/**
 * Publishes a copy of the given streak to the store (the deck does it when its tab loses focus,
 * so the streak bar elsewhere shows the count the deck advanced locally).
 */
export function updateStreak(dispatch: StreakDispatch, streak: StreakLike): void {
  dispatch({ type: userTypes.STREAK_STATE_CHANGE, payload: new Streak(streak.currentStreak, streak.lastLike) });
}
