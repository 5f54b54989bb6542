/*
 * The store's action types. The tables live with the data model, below the store, because some
 * data operations dispatch them too and the data layer never imports the store.
 */
export * from '../data/actionTypes';
