/** The Home deck's reads, candidate calls, loading steps and swipe writes. */
export * from './types';
export * from './homeReads';
export * from './deckLoading';
export * from './candidates';
export * from './swipes';
export * from './preferences';
