export * from './messagePages';
export * from './chatMessages';
export * from './chatImages';
export * from './archive';
