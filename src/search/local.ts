/**
 * The local backend's own user search (development and tests): a callable of the backend, which
 * keeps a full-text index of the users as their documents change, answering in the hosted
 * service's shape.
 */
import { getFunctions, httpsCallable } from '../backend';
import { readHits, type UserSearchService } from './types';

export const LOCAL_SEARCH_CALLABLE = 'searchFunctions-users';
const FUNCTIONS_REGION = 'europe-west1';

export function createLocalSearch(): UserSearchService {
  return {
    async searchUsers(text) {
      const call = httpsCallable<{ query: string }, unknown>(getFunctions(undefined, FUNCTIONS_REGION), LOCAL_SEARCH_CALLABLE);
      const { data } = await call({ query: text });
      return { hits: readHits(data) };
    },
  };
}
