/**
 * User search, beside the backend: the hosted search service where the app runs on Firebase
 * (staging, production), the local backend's own search otherwise. The screens reach it through
 * src/data.
 */
import { algoliaKeys, backendSettings, type BackendKind } from '../config/environment';
import type { AlgoliaKeys } from '../config/environment';
import { createAlgoliaSearch } from './algolia';
import { createLocalSearch } from './local';
import type { UserSearchService } from './types';

export type { UserSearchHit, UserSearchResponse, UserSearchService } from './types';
export { USERS_INDEX, readHits } from './types';
export { LOCAL_SEARCH_CALLABLE } from './local';

export function createUserSearch(kind: BackendKind, keys: AlgoliaKeys): UserSearchService {
  return kind === 'firebase' ? createAlgoliaSearch(keys) : createLocalSearch();
}

let service: UserSearchService | null = null;

/** The environment's search service, made on first use. */
export function getUserSearch(): UserSearchService {
  service ??= createUserSearch(backendSettings.kind, algoliaKeys);
  return service;
}
