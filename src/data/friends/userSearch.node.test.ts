/*
 * Checks the friends search from typed text to listed rows, along with the random suggestions and
 * a failing search service. One backend serves all tests here, so users seeded by one test are
 * still there for the next.
 */
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { buildRows, fetchResults, randomSearch, searchableText, searchUsers } from './userSearch';

let backend: AppBackend;
let me: string;

const people: Array<[id: string, name: string, username: string]> = [
  ['jose', 'José García', 'jgarcia'],
  ['josefina', 'JOSEFINA Pérez', 'josefina.p'],
  ['marta', 'Marta Ruiz', 'marta_r'],
  ['mario', 'Mario Ruiz', 'mariete'],
  ['nuria', 'Núria Puig', 'nuri'],
];

beforeAll(async () => {
  backend = await startAppBackend({ listen: true });
  me = backend.uid;
  // The signed-in user is searchable too, so the `yo_mismo` case shows that they are filtered out
  // and not merely missed.
  await backend.seed(`users/${me}`, { id: me, name: 'Mar Yo', username: 'yo_mismo' });
  for (const [id, name, username] of people) await backend.seed(`users/${id}`, { id, name, username });
});

afterAll(async () => {
  await backend.close();
});

/** What the search list shows for a text: names, in order, or null when no search is started. */
async function shown(text: string): Promise<string[] | null> {
  // The minimum applies after trimming: `   jo   ` has eight characters but counts as two, so no
  // search starts.
  const query = searchableText(text, 3);
  if (query === null) return null;
  const search = await searchUsers(query);
  if (!search.ok) throw new Error(`The search did not answer: ${search.error.code}`);
  const users = await fetchResults(search.data, me);
  // Marta is the only friend, so `ruiz` finds her and Mario but lists Mario alone. The names are
  // then sorted by character code, which puts `JOSEFINA` before `José`.
  return buildRows(users, { friends: ['marta'], pending: [], requested: [] }, me)
    .map((row) => row.name ?? '')
    .sort();
}

test.each([
  ['two letters start no search', 'jo', null],
  ['blanks around two letters do not count', '   jo   ', null],
  ['three letters, any case, find the start of a name', 'JOS', ['JOSEFINA Pérez', 'José García']],
  ['accents are ignored in the text', 'josé', ['JOSEFINA Pérez', 'José García']],
  ['accents are ignored in the name', 'nuria', ['Núria Puig']],
  ['a user name finds its user', 'jgarc', ['José García']],
  ['every word must match', 'jose garcia', ['José García']],
  ['the middle of a word is not a match', 'arcia', []],
  ['no hit', 'zzzz', []],
  ['a friend is left out', 'ruiz', ['Mario Ruiz']],
  ['the signed-in user is left out', 'yo_mismo', []],
  ['the searched text cannot change the query', '"ma*" OR NEAR(', []],
])('%s: %p', async (_case, text, expected) => {
  expect(await shown(text)).toEqual(expected);
});

test('a hit whose user document is gone is left out of the rows', async () => {
  await backend.seed('users/ghost', { id: 'ghost', name: 'Fantasma' });
  const search = await searchUsers('fantasma');
  expect(search).toEqual({ ok: true, data: [{ objectID: 'ghost' }] });
  // Keeps the hits from before the deletion, as a screen would whose results have gone stale.
  const hits = search.ok ? search.data : [];
  await backend.core.db.delete('users/ghost');
  expect(await searchUsers('fantasma')).toEqual({ ok: true, data: [] });
  // The old hit still names the user, but its document no longer exists, so no row comes of it.
  expect(await fetchResults(hits, me)).toEqual([]);
});

test('suggestions: twenty users from the start code on, in code order; none past the last code', async () => {
  // Twenty-five is more than the limit of twenty. The seeds carry no referral code, and the query
  // matches only documents that have one, so the codes must come from the backend.
  for (let i = 0; i < 25; i++) await backend.seed(`users/s${i}`, { id: `s${i}`, name: `Sugerido ${i}` });
  const codes = (await randomSearch('000000')).map((user) => user.referralCode ?? '');
  expect(codes).toHaveLength(20);
  expect([...codes].sort()).toEqual(codes);
  // Seven Zs sort after every six-character code of the alphabet, even `ZZZZZZ`, so nothing is
  // left to suggest.
  expect(await randomSearch('ZZZZZZZ')).toEqual([]);
});

test('a search service that cannot answer gives the failure, not a rejection', async () => {
  const offline = Object.assign(new Error('offline'), { code: 'unavailable' });
  // Passed as the second argument, this stands in for the service `searchUsers` would otherwise
  // look up.
  const service = { searchUsers: () => Promise.reject(offline) };
  await expect(searchUsers('mar', service)).resolves.toEqual({ ok: false, error: { code: 'unavailable', cause: offline } });
});
