export * from './matchingOperations';
export * from './swipes';
