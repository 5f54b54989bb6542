export * from './user';
export * from './groups';
