export * from './timestamp';
export * from './records';
export * from './paths';
export * from './storage';
