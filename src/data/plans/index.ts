/** Plans: their documents, the attending groups, the user's event plan, ticket purchase and payment data. */
export * from './plans';
export { PlanModel, transformDate, type PlanDomain } from './PlanModel';
