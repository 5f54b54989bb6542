/*
 * Checks the user jobs through their effects on stored documents: referral codes, sponsor credits
 * and the ban flag. Each database test signs users up or writes documents on a fresh harness, then
 * reads the result straight after the awaited write, so the jobs' own writes must be there by
 * then. Sponsor tests need the users' codes first, because a credit is found through the code
 * registry.
 */
import { setUserBanned } from './admin';
import { createHarness } from './testing/harness';
import { newReferralCode, normaliseSponsorCode, REFERRAL_ALPHABET } from './users';

const SIGN_UP_REASON = 'Por favor, actualiza la app en la store. La hemos mejorado para que puedas seguir disfrutando de';

/** The sign-up batch of the app: the user document and its two private documents. */
async function signUp(h: ReturnType<typeof createHarness>, uid: string, name = uid) {
  // Neither a referral code nor isUserBanned is written here, so whatever the tests read of them
  // was added by the jobs. The sets do not merge: signing up a second time replaces all three
  // documents.
  await h.db.runTransaction(async (tx) => {
    tx.set(`users/${uid}`, { id: uid, name, username: name.toLowerCase(), biography: '', userOnboardingComplete: false });
    tx.set(`users/${uid}/privateData/notificationAlert`, { state: true });
    tx.set(`users/${uid}/privateData/banCheck`, { isBanned: false, reason: SIGN_UP_REASON });
  });
}

async function codeOf(h: ReturnType<typeof createHarness>, uid: string) {
  return (await h.db.get(`users/${uid}`))?.referralCode as string | undefined;
}

/** A random source that gives the same code to the first users, forcing collisions. */
function collidingRandom() {
  // A code takes six draws, so 18 zeros spell AAAAAA three times: u1 registers the first, and u2
  // finds the next two taken. From call 19 the index is (calls * 7) % 32, starting at 133 % 32 =
  // 5, so the following codes differ.
  let calls = 0;
  return (max: number) => {
    calls += 1;
    return calls <= 18 ? 0 : (calls * 7) % max;
  };
}

describe('referral codes', () => {
  test('a new user gets a 6-character code of capitals and digits, registered to them', async () => {
    const h = createHarness();
    await signUp(h, 'u1');
    const code = await codeOf(h, 'u1');
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    expect(await h.db.get(`referralCodes/${code}`)).toMatchObject({ uid: 'u1' });
  });

  test('codes stay unique when the random source repeats itself', async () => {
    const h = createHarness({ random: collidingRandom() });
    // One sign-up after another: the draws are shared, and u1 must take the first six for its code
    // to be AAAAAA.
    for (const uid of ['u1', 'u2', 'u3', 'u4']) await signUp(h, uid);
    const codes = await Promise.all(['u1', 'u2', 'u3', 'u4'].map((uid) => codeOf(h, uid)));
    expect(new Set(codes).size).toBe(4);
    expect(codes[0]).toBe('AAAAAA');
  });

  test('many users all get different codes', async () => {
    const h = createHarness();
    const uids = Array.from({ length: 200 }, (_, i) => `u${i}`);
    for (const uid of uids) await h.db.set(`users/${uid}`, { id: uid });
    const codes = await Promise.all(uids.map((uid) => codeOf(h, uid)));
    expect(new Set(codes).size).toBe(uids.length);
  });

  // The first case loses the code by replacing the document, the others overwrite it by merging.
  // In both, keepReferralCode finds no registration of the current code to u1 and puts back the
  // previous one, which is still registered to u1.
  test.each([
    ['a sign-up that replaces the whole document', { id: 'u1', name: 'Otra vez' }, false],
    ["a client writing another user's code", { referralCode: 'OTHERS' }, true],
    ['a client writing a code of its own choosing', { referralCode: 'VIP001' }, true],
    ['a client writing a code that reads as a path', { referralCode: 'OTHERS/x/y' }, true],
    ['a client writing a code that names a collection', { referralCode: 'A/B' }, true],
    ['a client writing a code of ".."', { referralCode: '..' }, true],
  ])('the code survives %s', async (_case, write, merge) => {
    const h = createHarness();
    await signUp(h, 'u1');
    const original = await codeOf(h, 'u1');
    // Registers the code to someone else, so the case must fail on ownership and not on a missing
    // entry. The letter O is not in REFERRAL_ALPHABET, so no generated code can equal it.
    await h.db.set('referralCodes/OTHERS', { uid: 'u2' });
    await h.db.set('users/u1', write, { merge });
    expect(await codeOf(h, 'u1')).toBe(original);
  });

  test('updating other fields keeps the code without a new registration', async () => {
    const h = createHarness();
    await signUp(h, 'u1');
    const code = await codeOf(h, 'u1');
    await h.db.set('users/u1', { biography: 'hola' }, { merge: true });
    expect(await codeOf(h, 'u1')).toBe(code);
    // A second entry here would mean that an unrelated edit had drawn and registered a new code.
    expect(Object.keys(h.db.dump('referralCodes/'))).toHaveLength(1);
  });

  test('the generator draws from its alphabet only', () => {
    // The source returns the highest index allowed, 31 of 32 characters, so an index one too far
    // would show up as undefined in the code.
    const code = newReferralCode((max) => max - 1);
    expect(code).toBe(REFERRAL_ALPHABET[REFERRAL_ALPHABET.length - 1].repeat(6));
  });

  // Trimming comes before the length check, so spaces around a code do no harm, while eight
  // characters, a hyphen, an empty text or a number give null.
  test.each([
    ['abc123', 'ABC123'],
    ['  xy9 ', 'XY9'],
    ['TOOLONG7', null],
    ['a-b', null],
    ['', null],
    [42, null],
  ])('sponsor code %p is read as %p', (input, expected) => {
    expect(normaliseSponsorCode(input)).toBe(expected);
  });
});

describe('sponsor referrals', () => {
  async function twoUsers() {
    const h = createHarness();
    await signUp(h, 'sponsor');
    await signUp(h, 'newbie');
    return { h, code: (await codeOf(h, 'sponsor')) as string };
  }

  test("the sponsor found by the stored code gets the new user's referral", async () => {
    const { h, code } = await twoUsers();
    // Stored in lower case on purpose: the code is normalised to capitals before the registry is
    // read.
    await h.db.set('users/newbie/sponsor/sponsorDoc', { sponsorCode: code.toLowerCase() }, { merge: true });
    expect(Object.keys(h.db.dump('users/sponsor/referrals/'))).toEqual(['users/sponsor/referrals/newbie']);
  });

  test('a sponsor uid sent beside the code is not used', async () => {
    const { h, code } = await twoUsers();
    await signUp(h, 'intruder');
    await h.db.set('users/newbie/sponsor/sponsorDoc', { sponsorCode: code, sponsorUid: 'intruder', uid: 'intruder' }, { merge: true });
    expect(h.db.dump('users/intruder/referrals/')).toEqual({});
    expect(await h.db.get('users/sponsor/referrals/newbie')).not.toBeNull();
  });

  // The two cases stop at different points: ZZZZZZ is well formed but has no owner in the
  // registry, while the empty text normalises to null and returns before any read.
  test.each([
    ['a code nobody has', 'ZZZZZZ'],
    ['no code', ''],
  ])('%s credits nobody', async (_case, sponsorCode) => {
    const { h } = await twoUsers();
    await h.db.set('users/newbie/sponsor/sponsorDoc', { sponsorCode }, { merge: true });
    expect(Object.keys(h.db.dump()).filter((p) => p.includes('/referrals/'))).toEqual([]);
  });

  test('entering one\'s own code credits nobody', async () => {
    const { h } = await twoUsers();
    const own = (await codeOf(h, 'newbie')) as string;
    await h.db.set('users/newbie/sponsor/sponsorDoc', { sponsorCode: own }, { merge: true });
    expect(h.db.dump('users/newbie/referrals/')).toEqual({});
  });

  // On the second write the earlier code is still in the change's before state. Its owner already
  // holds a referral for newbie, so creditSponsor returns before looking up the new code.
  test('a user credits once: a later code leaves the first credit where it is', async () => {
    const { h, code } = await twoUsers();
    await signUp(h, 'second');
    const secondCode = (await codeOf(h, 'second')) as string;
    await h.db.set('users/newbie/sponsor/sponsorDoc', { sponsorCode: code }, { merge: true });
    await h.db.set('users/newbie/sponsor/sponsorDoc', { sponsorCode: secondCode }, { merge: true });
    expect(await h.db.get('users/sponsor/referrals/newbie')).toMatchObject({ code });
    expect(await h.db.get('users/second/referrals/newbie')).toBeNull();
  });

  // The earlier code has no owner, so there is no credit to protect and the new code is looked up
  // as if it were the first.
  test('a code that credited nobody may be corrected', async () => {
    const { h, code } = await twoUsers();
    await h.db.set('users/newbie/sponsor/sponsorDoc', { sponsorCode: 'ZZZZZZ' }, { merge: true });
    await h.db.set('users/newbie/sponsor/sponsorDoc', { sponsorCode: code }, { merge: true });
    expect(await h.db.get('users/sponsor/referrals/newbie')).toMatchObject({ code });
  });

  // The code itself is valid here; what stops the credit is that users/invented reads as null.
  test('a sponsor document of a user that does not exist credits nobody', async () => {
    const { h, code } = await twoUsers();
    await h.db.set('users/invented/sponsor/sponsorDoc', { sponsorCode: code }, { merge: true });
    expect(h.db.dump('users/sponsor/referrals/')).toEqual({});
  });
});

describe('ban flag', () => {
  const banCheck = (h: ReturnType<typeof createHarness>, uid: string) => h.db.get(`users/${uid}/privateData/banCheck`);

  test('a new user is not banned, beside what the sign-up wrote', async () => {
    const h = createHarness();
    await signUp(h, 'u1');
    // An exact match: the flag is merged in, so the sign-up's own isBanned and reason must remain
    // untouched beside isUserBanned.
    expect(await banCheck(h, 'u1')).toEqual({ isBanned: false, reason: SIGN_UP_REASON, isUserBanned: false });
  });

  test('the administration bans and unbans', async () => {
    const h = createHarness();
    await signUp(h, 'u1');
    await setUserBanned(h.db, 'u1', true, 'spam');
    expect(await banCheck(h, 'u1')).toMatchObject({ isUserBanned: true });
    expect(await h.db.get('bans/u1')).toMatchObject({ isUserBanned: true, reason: 'spam' });
    await setUserBanned(h.db, 'u1', false);
    expect(await banCheck(h, 'u1')).toMatchObject({ isUserBanned: false });
  });

  // Each act leaves bans/u1 alone, and keepBanFlag restores the flag from that record. After a
  // delete there is no banCheck to compare, but the early return for a missing document applies
  // only to users who are not banned, so the document is created again.
  test.each([
    ['clears the flag', (h: ReturnType<typeof createHarness>) => h.db.set('users/u1/privateData/banCheck', { isUserBanned: false }, { merge: true })],
    ['signs up again', (h: ReturnType<typeof createHarness>) => signUp(h, 'u1')],
    ['deletes the document', (h: ReturnType<typeof createHarness>) => h.db.delete('users/u1/privateData/banCheck')],
  ])('a banned user stays banned when the client %s', async (_case, act) => {
    const h = createHarness();
    await signUp(h, 'u1');
    await setUserBanned(h.db, 'u1', true);
    await act(h);
    expect(await banCheck(h, 'u1')).toMatchObject({ isUserBanned: true });
  });

  test('banning someone without a user document is refused', async () => {
    const h = createHarness();
    await expect(setUserBanned(h.db, 'ghost', true)).rejects.toThrow('No user document');
    // The refusal must come without a trace: neither a ban record nor a banCheck document for the
    // unknown user.
    expect(h.db.dump()).toEqual({});
  });
});
