/*
 * Runs the search service with a mock client passed in through the loader argument, so the tests
 * control both the answer and whether loading succeeds. It checks the request sent, the hits kept
 * and when the loader is called again, then feeds malformed values straight to readHits.
 */
import { createAlgoliaSearch } from './algolia';
import { readHits } from './types';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

test('the hosted service is asked on the "users" index with the text, and answers only well-formed hits', async () => {
  // Only the first hit survives: the second has no objectID and the third has the number 7. The
  // name is stripped as well.
  const searchForHits = jest.fn(async () => ({ results: [{ hits: [{ objectID: 'u1', name: 'Ana' }, { name: 'no id' }, { objectID: 7 }] }] }));
  const load = jest.fn(async () => ({ searchForHits }) as never);
  const service = createAlgoliaSearch({ appId: 'APP', searchOnlyId: 'KEY' }, load);
  expect(await service.searchUsers('ana')).toEqual({ hits: [{ objectID: 'u1' }] });
  await service.searchUsers('anab');
  expect(searchForHits.mock.calls).toEqual([[{ requests: [{ indexName: 'users', query: 'ana' }] }], [{ requests: [{ indexName: 'users', query: 'anab' }] }]]);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a client that failed to load is loaded again on the next search', async () => {
  const searchForHits = jest.fn(async () => ({ results: [{ hits: [] }] }));
  // The first load rejects and later ones resolve, so a service that kept the rejected promise
  // would fail the second search too.
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ searchForHits });
  const service = createAlgoliaSearch({ appId: 'APP', searchOnlyId: 'KEY' }, load);
  await expect(service.searchUsers('ana')).rejects.toThrow('offline');
  expect(await service.searchUsers('ana')).toEqual({ hits: [] });
});

test.each([
  [null, []],
  [{}, []],
  [{ hits: 'x' }, []],
  [{ hits: [null, 1, { objectID: 'a', name: 'Ana' }] }, [{ objectID: 'a' }]],
])('readHits of %p', (value, hits) => {
  expect(readHits(value)).toEqual(hits);
});
