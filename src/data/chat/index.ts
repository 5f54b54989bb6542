export * from './messagePages';
export * from './chatMessages';
export { dropKeptMessagePages, MESSAGES_PER_VIEW } from './pageReader';
export * from './chatImages';
export * from './archive';
