/** The meet-up plan of a match chat. */
export {
  deletePlan,
  joinPlan,
  leavePlan,
  plansOfSnapshot,
  savePlan,
  subscribePlans,
  type ChatPlanDraft,
  type ShownFlag,
  type Unsubscribe,
} from './chatPlans';
