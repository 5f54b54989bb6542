/*
 * Checks how user names are drawn and how clashes are avoided. The first group needs no backend:
 * it feeds fixed random values and a fake lookup into randomUsername and generateUsername. The
 * second stores user documents and lets the real lookup decide.
 */
import { createEmailAccount } from './account';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { generateUsername, isUsernameTaken, randomUsername, USERNAME_ALPHABET, USERNAME_PREFIX } from './username';
import { dataOf } from '../../../testing/results';

/** A random source that gives the listed values in turn. */
function sequence(...values: number[]): () => number {
  let i = 0;
  // Starts over after the last value, so a test that draws more than it listed gets repeats, not
  // undefined.
  return () => values[i++ % values.length];
}

describe('generated user names', () => {
  test('"user_" and six characters of the 38-character alphabet', () => {
    expect(USERNAME_ALPHABET).toHaveLength(38);
    for (let i = 0; i < 200; i += 1) {
      const name = randomUsername(6);
      expect(name.startsWith(USERNAME_PREFIX)).toBe(true);
      // Five characters of prefix plus six drawn ones.
      expect(name).toHaveLength(11);
      for (const character of name.slice(5)) expect(USERNAME_ALPHABET).toContain(character);
    }
  });

  // A value of (k + 0.5) / 38 falls in the middle of slot k, away from rounding at the edges: 11.5
  // / 38 gives index 11, "_". The first two rows are the ends, index 0 and index 37.
  test.each([
    [0, '.'],
    [0.999999, 'm'],
    [11.5 / 38, '_'],
    [1.5 / 38, '0'],
    [19.5 / 38, 'i'],
  ])('random value %d draws %p', (value, character) => {
    expect(randomUsername(1, () => value)).toBe(`user_${character}`);
  });

  test('a taken candidate is drawn again until a free one comes up', async () => {
    const tried: string[] = [];
    // Each candidate uses two values: 0 gives index 0, 0.5 gives 19 ("i") and 0.999 gives 37
    // ("m").
    const name = await generateUsername(2, {
      random: sequence(0, 0, 0.5, 0.5, 0.999, 0.999),
      isTaken: async (candidate) => {
        tried.push(candidate);
        // The candidate is pushed before the length is tested, so the first two are taken and the
        // third is free.
        return tried.length < 3;
      },
    });
    expect(tried).toEqual(['user_..', 'user_ii', 'user_mm']);
    expect(name).toBe('user_mm');
  });
});

describe('against the backend', () => {
  let backend: AppBackend;

  beforeEach(async () => {
    backend = await startAppBackend({ signedIn: false });
  });

  afterEach(async () => {
    await backend.close();
  });

  test('a name another user holds is skipped', async () => {
    const account = dataOf(await createEmailAccount('ana@example.com', 'secret123'));
    // This is exactly what the first two zeros draw, so generateUsername has to go on to the next
    // pair.
    await backend.core.db.set('users/other', { id: 'other', username: 'user_..' });

    const name = await generateUsername(2, { random: sequence(0, 0, 0.5, 0.5) });

    expect(name).toBe('user_ii');
    // The lookup lowers the case of the name it is given, so capitals don't get round a clash.
    expect(await isUsernameTaken('USER_..', account.uid)).toBe(true);
  });

  test('the user\'s own document never counts as taken', async () => {
    const account = dataOf(await createEmailAccount('ana@example.com', 'secret123'));
    await backend.core.db.set(`users/${account.uid}`, { id: account.uid, username: 'ana_22' });

    expect(await isUsernameTaken('ana_22', account.uid)).toBe(false);
    // The same document counts as a clash as soon as the asking uid is not its own id.
    expect(await isUsernameTaken('ana_22', 'someone-else')).toBe(true);
    expect(await isUsernameTaken('free_name', account.uid)).toBe(false);
  });
});
