export * from './friendships';
export * from './userSearch';
