/*
 * Drives the user search callable end to end on an in-memory database: refused input, hits that
 * follow document writes, and index entries without a document. Each test builds its own index,
 * database and callable through setUp, so nothing carries over. Writes to the database feed the
 * index through the write hook, while a search loads the stored users and then checks candidates
 * against their documents.
 */
import { CallableError } from './contract';
import { MemoryDb } from './testing/memoryDb';
import { UserSearchIndex, userSearchCallables, USER_SEARCH_CALLABLE } from './userSearch';

function setUp() {
  const index = new UserSearchIndex();
  const db = new MemoryDb({ onDocumentWrite: async (change) => index.onDocumentWrite(change) });
  const search = (data: unknown) => userSearchCallables(index)[USER_SEARCH_CALLABLE](data, { uid: 'caller', db });
  return { index, db, search };
}

test.each([
  ['no query', {}],
  ['a query that is not a text', { query: 42 }],
  ['a query of more than 100 characters', { query: 'a'.repeat(101) }],
])('%s is refused as an invalid argument', async (_case, data) => {
  const { search } = setUp();
  await expect(search(data)).rejects.toEqual(expect.objectContaining({ code: 'invalid-argument' }));
  await expect(search(data)).rejects.toBeInstanceOf(CallableError);
});

test('the index follows renames and removals, and users stored before it started are found', async () => {
  const { db, search } = setUp();
  // Stored before any search: loaded on the first one.
  await db.set('users/u1', { name: 'Lucía Gómez', username: 'lucia' });
  expect(await search({ query: 'lucia' })).toEqual({ hits: [{ objectID: 'u1' }] });

  // The merge keeps the username lucia, so both names match: "lucía gó" becomes lucia and go, the
  // first found in the username and the second in Gómez.
  await db.set('users/u1', { name: 'Carmen Gómez' }, { merge: true });
  expect(await search({ query: 'lucía gó' })).toEqual({ hits: [{ objectID: 'u1' }] });
  expect(await search({ query: 'luc carmen' })).toEqual({ hits: [{ objectID: 'u1' }] });
  await db.set('users/u1', { name: 'Carmen Gómez', username: 'carmen' });
  expect(await search({ query: 'lucia' })).toEqual({ hits: [] });

  await db.delete('users/u1');
  expect(await search({ query: 'carmen' })).toEqual({ hits: [] });
});

test('an entry the index holds for a document that is not stored never becomes a hit', async () => {
  const { index, db, search } = setUp();
  await db.set('users/real', { name: 'Pedro Real' });
  // As a commit that failed after its trigger ran would leave it.
  index.put('ghost', { name: 'Pedro Fantasma' });
  // The ghost entry is a candidate for pedro, but its document reads as null, which userMatches
  // answers with false.
  expect(await search({ query: 'pedro' })).toEqual({ hits: [{ objectID: 'real' }] });
});
