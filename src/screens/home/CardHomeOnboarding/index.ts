export { default, CardHomeOnboarding, tutorialCardHeight } from './CardHomeOnboarding';
export { default as HomeCardOnboarding, SCROLL_TO_BUTTONS_MS, type HomeCardOnboardingProps } from './HomeCardOnboarding';
export { SAMPLE_GROUPS, SAMPLE_GROUP_ID, type SampleGroup } from './sampleGroup';
