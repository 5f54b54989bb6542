/** The Home deck: its reads, candidate calls, loading steps, search preferences and tutorial steps; its swipes are written by the matching path. */
export * from './types';
export * from './homeReads';
export * from './deckLoading';
export * from './candidates';
export * from './preferences';
export * from './userPreferences';
