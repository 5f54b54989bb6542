/** The operations of the deck tutorial and of ticket purchases. */
export { setOnboardingComplete } from './setOnboardingComplete';
export { planPurchase } from './planPurchase';
