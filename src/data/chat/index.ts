export * from './messagePages';
export * from './chatMessages';
export { MESSAGE_TEXT_MAX } from './messageLimits';
export { dropKeptMessagePages, MESSAGES_PER_VIEW } from './pageReader';
export * from './chatImages';
export * from './archive';
