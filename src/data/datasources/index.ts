/** Data sources: every read and write of the documents behind groups, likes, plans and streaks. */
export * from './likesMatchesDataSource';
export * from './groupsDataSource';
export * from './groupImagesDataSource';
export * from './userDataSource';
export * from './plansDataSource';
export * from './streakDataSource';
export { StreakModel } from '../models/StreakModel';
export { PlanModel, transformDate, type PlanDomain } from '../models/PlanModel';
export * from '../streak';
