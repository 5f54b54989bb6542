/**
 * The data layer: document model, use cases, matching operations, the streak and the ranking of
 * groups by distance, plus the plan, preference and streak reads of the data sources.
 */
export * from '../../model';
export * from './photos';
export * from './usecases';
export * from './usecases/onboardingPlans';
export * from './matching';
export * from './ranking';
export * from './streak';
export { getPlan, getPlans } from './datasources/plansDataSource';
export {
  fetchPlanInformation,
  saveUserPlanId,
  signedInAccount,
  type PlanPaymentData,
  type PlanPaymentRequest,
} from './datasources/plansDataSource';
export { userPreferences, preferencesForGroup } from './datasources/userDataSource';
export { getStreakModel, resetStreakTracking, updateStreakTracking } from './datasources/streakDataSource';
export { StreakModel } from './models/StreakModel';
export { PlanModel, transformDate, type PlanDomain } from './models/PlanModel';
