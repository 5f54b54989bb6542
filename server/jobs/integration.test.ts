/**
 * The jobs on the real backend core, reached the way the app reaches it: clients of the local
 * gateway over an in-process transport, their writes and calls going through the core's rules,
 * commits and listeners.
 */
import ngeohash from 'ngeohash';
import type { Core } from '../core/core';
import { signedUpClient, startTestBackend, type TestBackend } from '../../testing/backend';
import { Recorder } from '../../testing/waitFor';
import type { LocalAdapter } from '../../src/backend/local/adapter';
import type { QuerySnapshot } from '../../src/backend/types';
import { BackendError } from '../../model/values';
import { outcome as codeOf } from '../../testing/outcome';
import { setUserBanned } from './admin';
import { sentinel } from './contract';
import { createJobs } from './index';
import { REFERRAL_ALPHABET } from './users';

const REASON = 'Por favor, actualiza la app en la store. La hemos mejorado para que puedas seguir disfrutando de';
const SOL = { lat: 40.4168, lon: -3.7038 };
/**
 * One degree of latitude spans about 111.2 km, so a distance becomes a latitude offset and the
 * longitude stays put. `north(8)` adds about 0.072 degrees, giving latitude 40.4887. Eight geohash
 * characters keep the rounding to some tens of metres, too little to matter for distances in
 * kilometres.
 */
const north = (km: number) => ngeohash.encode(SOL.lat + km / 111.2, SOL.lon, 8);

let backend: TestBackend;
let core: Core;

beforeEach(async () => {
  // A backend per test lets the tests sign up the same e-mail addresses again and count documents
  // without leftovers.
  backend = await startTestBackend({ jobs: createJobs() });
  core = backend.core;
});
afterEach(() => backend.close());

/** The app's sign-up batch: the user document by plain set and its two private documents. */
function signUpBatch(c: LocalAdapter, uid: string, name: string): Promise<void> {
  const db = c.getFirestore();
  const batch = c.writeBatch(db);
  // No merge here, so the write replaces the whole user document. The body carries no
  // `referralCode`; whatever the backend added must therefore survive this replacement when the
  // batch runs a second time.
  batch.set(c.doc(db, `users/${uid}`), { avatar: '', biography: '', exploreOnboardingComplete: false, id: uid, name, userOnboardingComplete: false, username: `user_${name.toLowerCase()}` });
  batch.set(c.doc(db, `users/${uid}/privateData/notificationAlert`), { state: true });
  // Merged, as the app's sign-up writes it: a stored ban flag stays.
  batch.set(c.doc(db, `users/${uid}/privateData/banCheck`), { isBanned: false, reason: REASON }, { merge: true });
  // The three documents land together or not at all, and callers await this promise before reading
  // what the jobs added.
  return batch.commit();
}

describe('relation summaries kept in the client\'s commit', () => {
  test('a like batch updates both summaries at once; a delete takes the id out again', async () => {
    const { client: ana, uid } = await signedUpClient(backend, 'ana@example.com');
    const { client: bea } = await signedUpClient(backend, 'bea@example.com');
    const db = ana.getFirestore();
    // Ana likes as a member of g1.
    await core.db.set(`groups/g1/members/${uid}`, {});

    // Bea's group watches its likes: every snapshot must show the relation and its summary agreeing.
    const rec = new Recorder<QuerySnapshot>();
    // Listening starts before the like, and the next line waits for the first snapshot, so the
    // like and the delete must both arrive as later changes that the recorder keeps.
    bea.onSnapshot(bea.collection(bea.getFirestore(), 'groups/g2/pending'), rec.next, rec.error);
    await rec.until(() => true, 'the first snapshot');

    const batch = ana.writeBatch(db);
    // A like is stored twice: under the liker as `requested` and under the liked group as
    // `pending`. Each copy has its own `000index` summary to keep in step.
    batch.set(ana.doc(db, 'groups/g1/requested/g2'), { createdAt: ana.serverTimestamp(), createdBy: uid });
    batch.set(ana.doc(db, 'groups/g2/pending/g1'), { createdAt: ana.serverTimestamp(), createdBy: uid });
    await batch.commit();

    // The store is read directly because it also returns the version, which the assertion below
    // compares. There is no wait after the commit, so a summary written later in the background
    // would fail here.
    const requested = core.store.get('groups/g1/requested/000index');
    const pending = core.store.get('groups/g2/pending/000index');
    expect(requested?.data).toEqual({ index: ['g2'] });
    expect(pending?.data).toEqual({ index: ['g1'] });
    // Same commit: the relations and both summaries carry one version.
    expect(new Set([requested?.version, pending?.version, core.store.get('groups/g2/pending/g1')?.version]).size).toBe(1);

    // The delete must wait until the like was seen; otherwise the recorder might never hold a
    // snapshot containing the relation, and the agreement check at the end would prove less.
    await rec.until((s) => s.docs.some((d) => d.id === 'g1'), 'the like');
    await ana.deleteDoc(ana.doc(db, 'groups/g2/pending/g1'));
    // The summary document outlives its last entry: the collection is down to `000index` alone,
    // with an empty list, and not to zero documents.
    await rec.until((s) => s.docs.length === 1 && s.docs[0].id === '000index', 'the delete');
    expect(await core.db.get('groups/g2/pending/000index')).toEqual({ index: [] });
    // Only the pending copy was deleted. Each summary follows its own collection, so the liker's
    // side still lists g2.
    expect(await core.db.get('groups/g1/requested/000index')).toEqual({ index: ['g2'] });

    // Collects the snapshots where relations and summary disagree. With g1 and a summary of
    // `['g1']`, both sides serialise to `["g1"]` and the snapshot passes; g1 without any summary
    // counts as a half state. An empty collection without a summary is consistent. Both lists are
    // sorted because their order carries no meaning.
    const halfStates = rec.items.filter((s) => {
      const relations = s.docs.filter((d) => d.id !== '000index').map((d) => d.id).sort();
      const summary = s.docs.find((d) => d.id === '000index');
      return summary !== undefined ? JSON.stringify(relations) !== JSON.stringify([...(summary.data().index as string[])].sort()) : relations.length > 0;
    });
    expect(halfStates).toEqual([]);
    // A listener that failed would simply stop delivering, so its errors are checked as well.
    expect(rec.errors).toEqual([]);
  });
});

describe('users', () => {
  test('a new user gets a registered referral code and is not banned; signing up again keeps both', async () => {
    const { client: c, uid } = await signedUpClient(backend, 'ana@example.com');
    await signUpBatch(c, uid, 'Ana');
    const code = (await c.getDoc(c.doc(c.getFirestore(), `users/${uid}`))).data()?.referralCode as string;
    expect(code).toHaveLength(6);
    expect([...code].every((ch) => REFERRAL_ALPHABET.includes(ch))).toBe(true);
    // The code is registered in the other direction too, from code to owner, which is what a
    // sponsor lookup needs.
    expect(await core.db.get(`referralCodes/${code}`)).toMatchObject({ uid });
    const banCheck = () => c.getDoc(c.doc(c.getFirestore(), `users/${uid}/privateData/banCheck`)).then((s) => s.data());
    // `isUserBanned` is not in the sign-up batch; the backend adds it. The exact match also shows
    // that the client's own two fields stay untouched.
    expect(await banCheck()).toEqual({ isBanned: false, reason: REASON, isUserBanned: false });

    // The same account's documents written again (a second sign-up) land whole.
    await signUpBatch(c, uid, 'Ana');
    // The repeated plain set carried no referral code, so finding the first one here shows that it
    // was put back and not replaced by a new one.
    expect(await core.db.get(`users/${uid}`)).toMatchObject({ name: 'Ana', referralCode: code });
    expect(await banCheck()).toEqual({ isBanned: false, reason: REASON, isUserBanned: false });
  });

  test('a banned user cannot clear the flag, and signing up again leaves it set', async () => {
    const { client: c, uid } = await signedUpClient(backend, 'ana@example.com');
    await signUpBatch(c, uid, 'Ana');
    // Bans through the backend's own database handle, outside the client rules that the attempts
    // below have to face.
    await setUserBanned(core.db, uid, true, 'spam');
    const ref = c.doc(c.getFirestore(), `users/${uid}/privateData/banCheck`);
    // Each attempt is a function so that it starts only when the loop reaches it. Bare promises
    // would all run at once, and a failure could not be tied to one of them.
    const attempts: Array<[string, () => Promise<void>]> = [
      ['set false', () => c.setDoc(ref, { isUserBanned: false }, { merge: true })],
      ['remove', () => c.updateDoc(ref, { isUserBanned: c.deleteField() })],
      ['replace', () => c.setDoc(ref, { isBanned: false, reason: REASON })],
      ['delete', () => c.deleteDoc(ref)],
      ['sign up again', () => signUpBatch(c, uid, 'Ana')],
      ['write the ban record', () => c.setDoc(c.doc(c.getFirestore(), `bans/${uid}`), { isUserBanned: false })],
    ];
    for (const [what, attempt] of attempts) {
      // Whether an attempt is refused or accepted is left open, and `codeOf` keeps a refusal from
      // ending the test. What counts is the stored flag afterwards.
      await codeOf(attempt());
      // The label sits on both sides of the comparison so that a failure names the attempt that
      // cleared the flag.
      expect([what, (await core.db.get(`users/${uid}/privateData/banCheck`))?.isUserBanned]).toEqual([what, true]);
    }
    expect(await core.db.get(`bans/${uid}`)).toMatchObject({ isUserBanned: true, reason: 'spam' });
  });

  test('a sponsor code credits the sponsor, whose own listener sees the referral', async () => {
    const { client: sponsor, uid: sponsorUid } = await signedUpClient(backend, 'sol@example.com');
    await signUpBatch(sponsor, sponsorUid, 'Sol');
    const code = (await core.db.get(`users/${sponsorUid}`))?.referralCode as string;
    const rec = new Recorder<QuerySnapshot>();
    sponsor.onSnapshot(sponsor.collection(sponsor.getFirestore(), `users/${sponsorUid}/referrals`), rec.next);

    const { client: newbie, uid } = await signedUpClient(backend, 'nuevo@example.com');
    await signUpBatch(newbie, uid, 'Nuevo');
    // The code is sent in lower case, yet the referral checked below must carry it exactly as
    // registered.
    await newbie.setDoc(newbie.doc(newbie.getFirestore(), `users/${uid}/sponsor/sponsorDoc`), { sponsorCode: code.toLowerCase() }, { merge: true });

    const seen = await rec.until((s) => s.docs.length > 0, 'the referral');
    // The referral's id is the newcomer's uid, so one newcomer can hold only one referral document
    // under a given sponsor.
    expect(seen.docs.map((d) => d.id)).toEqual([uid]);
    expect(seen.docs[0].data()).toMatchObject({ code });
    // The newbie cannot credit anyone by writing the referral itself.
    expect(await codeOf(newbie.setDoc(newbie.doc(newbie.getFirestore(), `users/${sponsorUid}/referrals/someone`), {}))).toBe('permission-denied');
  });
});

describe('callables through httpsCallable', () => {
  test('the candidate callables answer for a seeded neighbourhood', async () => {
    const { client: c, uid } = await signedUpClient(backend, 'ana@example.com');
    await core.db.runTransaction(async (tx) => {
      tx.set(`users/${uid}`, { id: uid, lastCurrentGroup: 'mine' });
      tx.set(`users/${uid}/groups/mine`, {});
      tx.set('groups/mine', { id: 'mine', geohash: north(0), groupAge: 'I', groupSex: 'M', groupSexPref: 'F', groupPlan: 'C', membersNum: 3 });
      // Id, kilometres north and sex of each candidate. The search asks for F within 40 km: near
      // (1 km) and mixed (X, 3 km) qualify, boys has the wrong sex and far lies at 90 km. The
      // group mid would fit at 8 km, but the like written below rules it out.
      const groups: Array<[string, number, string]> = [['near', 1, 'F'], ['mid', 8, 'F'], ['mixed', 3, 'X'], ['boys', 2, 'M'], ['far', 90, 'F']];
      for (const [id, km, sex] of groups) {
        tx.set(`groups/${id}`, { id, geohash: north(km), groupAge: 'I', groupSex: sex, groupSexPref: 'M', groupPlan: 'T', membersNum: 3, createdAt: sentinel.serverTimestamp() });
      }
      tx.set('groups/mine/requested/mid', { createdAt: sentinel.serverTimestamp() });
    });
    const functions = c.getFunctions(null, 'europe-west1');
    const initial = c.httpsCallable<unknown, Record<string, string[]>>(functions, 'callableFunctions-getInitialArraysNew');
    const { data: lists } = await initial({
      preferencesCurrentGroup: { age: 'I', gender: 'M', geohash: north(0), memNum: 3, plan: 'C' },
      userAlgorithmPreferences: { age: '20-25', distance: 40, gender: 'F', membersNum: '+2' },
    });
    // The lists are flattened, so the test does not fix which list a group lands in. A group
    // appearing in two of them would still fail.
    expect(Object.values(lists).flat().sort()).toEqual(['mixed', 'near']);

    const final = c.httpsCallable<unknown, { formattedFinalList: Array<{ id: string }> }>(functions, 'callableFunctions-algorithmFinalListNew');
    // The lists of the first call go back in under this call's own field names, as input for the
    // final selection.
    const { data } = await final({ a2: lists.activityArray, b2: lists.bestArray, i2: lists.tandeloArray, l2: ['mine'], n2: lists.newArray, o2: lists.otherArray });
    expect(data.formattedFinalList.map((g) => g.id).sort()).toEqual(['mixed', 'near']);

    // Through the client the error code carries the `functions/` prefix; the empty preferences
    // must be refused and not answered with empty lists.
    const err = await initial({ preferencesCurrentGroup: {} }).catch((e: BackendError) => e);
    expect((err as BackendError).code).toBe('functions/invalid-argument');
  });

  test('a purchase costs what the plan costs, whatever price the client sends, and lands a ticket', async () => {
    const { client: c, uid } = await signedUpClient(backend, 'ana@example.com');
    await core.db.set('plans/fiesta', { id: 'fiesta', name: 'Fiesta', price: 15 });
    const functions = c.getFunctions(null, 'europe-west1');
    const buy = c.httpsCallable<unknown, { paymentIntent: string; customerId: string }>(functions, 'stripeFunctions-planPurchase');
    const { data: sheet } = await buy({ email: 'ana@example.com', name: 'Ana', price: 0.5, planId: 'fiesta' });
    expect(sheet.paymentIntent).toMatch(/^pi_test_/);

    const purchases = await core.db.query('purchases', { where: [['uid', '==', uid]] });
    // The recorded amount is the plan's 15 in euros, not the 0.5 sent and not cents.
    expect(purchases.map((p) => p.data)).toEqual([expect.objectContaining({ planId: 'fiesta', amount: 15, status: 'requires_payment' })]);
    // The client sees neither the purchase records nor can it mark one paid itself.
    expect(await codeOf(c.getDocs(c.collection(c.getFirestore(), 'purchases')))).toBe('permission-denied');
    // A ticket the client could write itself would make the payment pointless.
    expect(await codeOf(c.setDoc(c.doc(c.getFirestore(), `users/${uid}/tickets/fiesta`), { amount: 0 }))).toBe('permission-denied');

    const complete = c.httpsCallable<unknown, { status: string; planId: string }>(functions, 'stripeFunctions-planCompletePurchase');
    // Unpaid, the app's word completes nothing; paid on the development payment page, it does.
    expect(await codeOf(complete({ planId: 'event', userId: uid }))).toBe('functions/failed-precondition');
    // The forged and the genuine request share this body, so only their headers can explain the
    // different answers.
    const form = new URLSearchParams({ client_secret: sheet.paymentIntent, action: 'pay', redirect: '' }).toString();
    // The payment page is a development page: another site's page cannot pay through it.
    const forged = await core.http({
      method: 'POST',
      url: '/dev/payment',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: '127.0.0.1:8787', origin: 'https://evil.example' },
      body: Buffer.from(form),
    });
    expect(forged.status).toBe(403);
    // Besides the 403, the purchase must still be unpaid, which shows that the refused request
    // settled nothing.
    expect(await codeOf(complete({ planId: 'event' }))).toBe('functions/failed-precondition');
    const paid = await core.http({ method: 'POST', url: '/dev/payment', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: Buffer.from(form) });
    expect(paid.status).toBe(200);
    // Neither argument decides anything: the answer names the plan actually bought, and the ticket
    // below belongs to the caller and not to `someone-else`.
    expect((await complete({ planId: 'event', userId: 'someone-else' })).data).toMatchObject({ status: 'success', planId: 'fiesta' });
    expect((await c.getDoc(c.doc(c.getFirestore(), `users/${uid}/tickets/fiesta`))).data()).toMatchObject({ amount: 15, planId: 'fiesta' });
    // The mail's id is built from the purchase id, so a purchase has one fixed place in the
    // outbox.
    expect(await core.db.get(`mailOutbox/purchase_${purchases[0].id}`)).toMatchObject({ to: 'ana@example.com', uid });
  });
});
