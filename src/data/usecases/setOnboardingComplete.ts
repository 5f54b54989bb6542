/*
 * Forwards to the user data source and returns its result, with both types derived from it.
 */
import { setOnboardingComplete as setOnboardingCompleteSource } from '../datasources/userDataSource';

export function setOnboardingComplete(...args: Parameters<typeof setOnboardingCompleteSource>): ReturnType<typeof setOnboardingCompleteSource> {
  return setOnboardingCompleteSource(...args);
}
