export * from './matchingOperations';
