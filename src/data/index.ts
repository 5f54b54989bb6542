/**
 * The data layer: the document model, matching operations, groups, plans, the streak and the
 * ranking of groups by distance, plus the deck preferences a new group sets.
 */
export * from '../../model';
export * from './photos';
export * from './groups';
export * from './plans';
export * from './matching';
export * from './ranking';
export * from './streak';
export { userPreferences, preferencesForGroup, setOnboardingComplete } from './deck/userPreferences';
