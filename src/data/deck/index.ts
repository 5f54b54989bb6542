/** The Home deck's reads, candidate calls, loading steps and preferences; its swipes are written by the matching path. */
export * from './types';
export * from './homeReads';
export * from './deckLoading';
export * from './candidates';
export * from './preferences';
