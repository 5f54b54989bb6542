export { default, HomeOnboarding, FINISH_FAILED_TEXT } from './HomeOnboarding';
export * from './overlayModel';
