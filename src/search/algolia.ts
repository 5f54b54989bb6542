/**
 * The hosted search service of staging and production, through its lite (search-only) client,
 * opened with the environment's search-only key on the "users" index. The client is loaded on first
 * use, so builds for the local backend do not carry it.
 */
import type { AlgoliaKeys } from '../config/environment';
import { readHits, USERS_INDEX, type UserSearchService } from './types';

type LiteClient = ReturnType<(typeof import('algoliasearch/lite'))['liteClient']>;

export function createAlgoliaSearch(keys: AlgoliaKeys, load: () => Promise<LiteClient> = defaultClient(keys)): UserSearchService {
  let client: Promise<LiteClient> | null = null;
  return {
    async searchUsers(text) {
      client ??= load().catch((error: unknown) => {
        client = null;
        throw error;
      });
      const { results } = await (await client).searchForHits({ requests: [{ indexName: USERS_INDEX, query: text }] });
      return { hits: readHits(results[0]) };
    },
  };
}

function defaultClient(keys: AlgoliaKeys): () => Promise<LiteClient> {
  return async () => {
    const { liteClient } = await import('algoliasearch/lite');
    return liteClient(keys.appId, keys.searchOnlyId);
  };
}
