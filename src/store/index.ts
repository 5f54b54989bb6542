export * from './actionTypes';
export * from './types';
export * from './reducers';
export * from './selectors';
export * from './store';
export * from './hooks';
