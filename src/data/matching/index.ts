export * from './matchingOperations';
export * from './swipes';
export * from './relationLists';
