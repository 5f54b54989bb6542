/** The visit of the profile screen, recorded when it ends. */
import { saveAnalytics } from '../../analytics';

export function screenAnalytics(uid: string, dateIn: number, dateOut: number): Promise<void> {
  return saveAnalytics('screenAnalytic', { dateIn, dateOut, screenName: 'profile', uid });
}

/** Whole seconds since 1970. */
export function nowInSeconds(now: number = Date.now()): number {
  return Math.floor(now / 1000);
}
