/** The event deck's queue, answers, plan and exit. */
export * from './eventQueue';
export * from './eventSwipes';
export * from './plan';
export { leaveEventMode } from './leaveEventMode';
