/*
 * Runs group creation end to end against a test backend: `onCreate` with its batch, push messages
 * and photos, then `SaveImage` alone. Each test starts from a creator with old deck preferences
 * and two other users, and a record of writes cleared after seeding. The checks follow the order
 * of the code: the batch can be inspected as soon as `onCreate` resolves, photos only after
 * `created.data.photos` settles, and pushes only by polling, because `onCreate` does not wait for
 * them.
 */
import { Timestamp } from '../../backend';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { uploadedPaths } from '../../../testing/backend';
import { seedUser, tokenOf } from '../../../testing/fixtures';
import { waitFor } from '../../../testing/waitFor';
import { getInvitationKey, isInvitationKey, newInvitationKey } from '../groupInvitation';
import { onCreate, reserveGroupId, type NewGroupInput } from './onCreate';
import { DELETED_FOLDER, GROUP_PHOTOS_FOLDER, SaveImage, type PhotoOutcome } from './SaveImage';

let backend: AppBackend;
let me: string;
let log: jest.SpyInstance;

/**
 * The picture is a data URI whose bytes are just the given word, so a stored file can be
 * recognised by its text.
 */
const picture = (text: string): string => `data:image/jpeg;base64,${Buffer.from(text).toString('base64')}`;

/**
 * The defaults carry traps on purpose: spaces around both texts must be trimmed, and the picture
 * ids 1, 4 and 7 must not become photo numbers. Overrides are spread last and replace whole
 * fields.
 */
function input(overrides: Partial<NewGroupInput> = {}): NewGroupInput {
  return {
    userId: me,
    groupId: 'gNew',
    Groupstate: '  Los Lobos Sabios ',
    Descriptionstate: ' Salimos los viernes. ',
    imageArray: [
      { id: 1, img: picture('one') },
      { id: 4, img: picture('two') },
      { id: 7, img: picture('three') },
    ],
    members: [me, 'f1', 'f2'],
    groupAge: 'I',
    groupSex: 'M',
    groupSexPref: 'F',
    groupPlan: 'C',
    groupGeohash: 'sp3e9y',
    ...overrides,
  };
}

/** The group's documents written so far, photos and pushes aside. */
function creationDocs(groupId: string, members: string[]): string[] {
  // Paths are sorted because they are compared as a list. With three members there are nine: the
  // group, three members, the invitation, the creator and three user links. `members` must hold
  // each id once, the creator included.
  return [
    `groups/${groupId}`,
    ...members.map((m) => `groups/${groupId}/members/${m}`),
    `groups/${groupId}/privateData/invitation`,
    `users/${me}`,
    ...members.map((m) => `users/${m}/groups/${groupId}`),
  ].sort();
}

beforeEach(async () => {
  backend = await startAppBackend({ listen: true });
  me = backend.uid;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // These values differ from what a creation writes, 50 and '20-25', so a batch that left the
  // preferences alone would be noticed.
  await seedUser(backend, me, { userPreferences: { selectedDistance: 40, selectedAge: '-20' } });
  // Three tokens for one user show that a message goes to each device and not to each member.
  await seedUser(backend, 'f1', { token: ['tok-f1-a', 'tok-f1-b', 'tok-f1-c'] });
  await seedUser(backend, 'f2');
  // Clearing comes after seeding, so `written()` answers only for what the test itself causes.
  backend.changes.clear();
});

afterEach(async () => {
  await backend.close();
  log.mockRestore();
});

describe('onCreate', () => {
  test('writes the group, the creator and both links of every member in one commit, tells each member device, stores the photos with the first as cover', async () => {
    const progress: number[] = [];
    // The counter may still be undefined, which counts as 0; the test then looks at the
    // difference.
    const commitsBefore = backend.transport.sent.commit ?? 0;

    const created = await onCreate(input(), { onPhotoProgress: (n, fraction) => n === 1 && progress.push(fraction) });

    expect(created.ok).toBe(true);
    // The expectation above already fails the test; this return only narrows the type so that
    // `data` can be read.
    if (!created.ok) return;
    expect(created.data.groupId).toBe('gNew');
    // The group's documents land together, before any photo.
    expect(backend.changes.written()).toEqual(creationDocs('gNew', [me, 'f1', 'f2']));
    // Counted before the photos are awaited, since their documents are separate writes that follow
    // the batch.
    expect((backend.transport.sent.commit ?? 0) - commitsBefore).toBe(1);

    const group = await backend.read('groups/gNew');
    // `coverPhoto` is absent here because the batch does not write it; it is merged in once the
    // first photo is stored.
    expect(group).toEqual({
      Admin: me,
      DescriptionState: 'Salimos los viernes.',
      Groupstate: 'Los Lobos Sabios',
      creationDate: expect.any(Timestamp),
      geohash: 'sp3e9y',
      groupAge: 'I',
      groupPlan: 'C',
      groupSex: 'M',
      groupSexPref: 'F',
      id: 'gNew',
      membersNum: 3,
    });
    for (const m of [me, 'f1', 'f2']) {
      // Membership documents are empty: that they exist is the whole information.
      expect(await backend.read(`groups/gNew/members/${m}`)).toEqual({});
      expect(await backend.read(`users/${m}/groups/gNew`)).toEqual({});
    }
    const creator = await backend.read(`users/${me}`);
    expect(creator?.lastCurrentGroup).toBe('gNew');
    // Group age 'I' and preferred sex 'F' become '20-25' and '+2' through `preferencesForGroup`;
    // the seeded distance of 40 gives way to `NEW_GROUP_DISTANCE`.
    expect(creator?.userPreferences).toEqual({ selectedAge: '20-25', selectedDistance: 50, selectedMembersNum: '+2', selectedSex: 'F' });

    // Settles once every photo has reported its end. `Promise.all` keeps the input order, and the
    // numbers are positions plus one, hence 1, 2, 3.
    const outcomes = await created.data.photos;
    expect(outcomes).toEqual([1, 2, 3].map((numPhoto) => ({ numPhoto, outcome: { ok: true, data: undefined } })));
    for (const [n, content] of [[1, 'one'], [2, 'two'], [3, 'three']] as const) {
      const photo = await backend.read(`groups/gNew/groupPhotos/groupPhoto_${n}`);
      expect(Object.keys(photo ?? {}).sort()).toEqual(['creation', 'downloadURL', 'numPhoto']);
      expect(photo?.numPhoto).toBe(n);
      // Fetching the stored address proves that the document points at the right bytes, and not
      // only that it has an address.
      const stored = await fetch(photo?.downloadURL as string);
      expect(Buffer.from(await stored.arrayBuffer()).toString()).toBe(content);
    }
    const firstPhoto = await backend.read('groups/gNew/groupPhotos/groupPhoto_1');
    expect((await backend.read('groups/gNew'))?.coverPhoto).toBe(firstPhoto?.downloadURL);
    expect(progress.at(-1)).toBe(1);

    // One message per member device, none to the creator.
    await waitFor(async () => (await backend.pushes()).length >= 4);
    const pushes = await backend.pushes();
    // Both sides are sorted because the order of sending is not part of the promise. Three devices
    // of `f1` and one of `f2` make the four awaited above.
    expect(pushes.map((p) => p.to).sort()).toEqual(['tok-f1-a', 'tok-f1-b', 'tok-f1-c', tokenOf('f2')].sort());
    for (const push of pushes) {
      expect(push).toMatchObject({ title: 'Te han añadido a Los Lobos Sabios', body: '', data: { data: 'GroupNotification' } });
    }
  });

  test('the group holds the invitation key the wizard made with it, so links shared before the group existed join it', async () => {
    const key = newInvitationKey();
    const created = await onCreate(input({ invitationKey: key, imageArray: [] }));

    expect(created.ok).toBe(true);
    expect(await backend.read('groups/gNew/privateData/invitation')).toEqual({ key });
    // The creator, a member now, reads the same key for every later link.
    await expect(getInvitationKey('gNew')).resolves.toEqual({ ok: true, data: key });
  });

  test.each([
    ['no key', undefined],
    ['a key of the wrong shape', 'short'],
  ])('a creation given %s still stores a fresh key of its own', async (_case, invitationKey) => {
    // 'short' fails `isInvitationKey` and is treated like a missing key: it is replaced, and the
    // creation is not refused.
    const created = await onCreate(input({ invitationKey, imageArray: [] }));

    expect(created.ok).toBe(true);
    const stored = (await backend.read('groups/gNew/privateData/invitation'))?.key;
    expect(isInvitationKey(stored)).toBe(true);
    expect(stored).not.toBe(invitationKey);
  });

  test('the creator alone: one member, one pair of links, no message; a group without a reserved id gets one first', async () => {
    const handed: string[] = [];
    const created = await onCreate(input({ groupId: '', members: [me], imageArray: [] }), { setGroupId: (id) => handed.push(id) });

    expect(created.ok).toBe(true);
    const id = created.ok ? created.data.groupId : '';
    // The hook is heard once, with the same id that the result carries.
    expect(handed).toEqual([id]);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(backend.changes.written()).toEqual(creationDocs(id, [me]));
    expect((await backend.read(`groups/${id}`))?.membersNum).toBe(1);
    // With the creator filtered out, the list of people to tell is empty.
    expect(await backend.pushes()).toEqual([]);
  });

  test('a member listed twice or without the creator is written once, and counted as written', async () => {
    const created = await onCreate(input({ members: ['f1', 'f1'], imageArray: [] }));

    expect(created.ok).toBe(true);
    // `[me, 'f1', 'f1']` collapses to two ids in a Set. The documents and `membersNum` come from
    // that same list, so they cannot disagree.
    expect(backend.changes.written()).toEqual(creationDocs('gNew', [me, 'f1']));
    expect((await backend.read('groups/gNew'))?.membersNum).toBe(2);
  });

  test('a refused commit writes nothing, sends nothing, uploads nothing; the same id then succeeds', async () => {
    // Refuses any commit that touches the group document, which is the whole creation batch.
    backend.transport.failCommits((writes) => writes.some((w) => w.path === 'groups/gNew'));

    const failed = await onCreate(input());

    expect(failed).toMatchObject({ ok: false, error: { code: 'unavailable' } });
    expect(backend.changes.written()).toEqual([]);
    expect(await backend.read('groups/gNew')).toBeNull();
    expect(await backend.pushes()).toEqual([]);
    expect(await backend.list('groups/gNew/groupPhotos')).toEqual([]);

    backend.transport.failCommits(null);
    // The retry can reuse the id because the refused batch left no document behind.
    const retried = await onCreate(input());
    expect(retried.ok).toBe(true);
    if (!retried.ok) return;
    expect(retried.data.groupId).toBe('gNew');
    await retried.data.photos;
    // Exactly four messages belong to the second try; the first was already shown to have sent
    // none.
    await waitFor(async () => (await backend.pushes()).length === 4);
    expect(await backend.list('groups')).toEqual(['gNew']);
    expect((await backend.read('groups/gNew'))?.membersNum).toBe(3);
  });

  test.each<[string, Partial<NewGroupInput>]>([
    ['a member id with a slash', { members: [me, 'f1/groups/x'] }],
    ['a member id of two dots', { members: [me, '..'] }],
    ['an empty member id', { members: [me, ''] }],
    ['a reserved id with a slash', { groupId: 'gNew/members/evil' }],
    ['a reserved id of one dot', { groupId: '.' }],
  ])('%s is refused before anything is written', async (_name, overrides) => {
    const created = await onCreate(input(overrides));

    // The ids are checked before the batch is built, so one bad member id stops the whole
    // creation, even though the others are usable.
    expect(created).toEqual({ ok: false, error: { code: 'invalid' } });
    expect(backend.transport.sent.commit ?? 0).toBe(0);
    expect(backend.changes.written()).toEqual([]);
    expect(await backend.pushes()).toEqual([]);
  });

  test('a photo whose upload fails is reported; the group and the other photos stay', async () => {
    // The real method is taken and bound before the spy replaces it; looked up inside the mock, it
    // would call the mock again without end.
    const original = backend.app.uploadBytesResumable.bind(backend.app);
    // The uploads start side by side and are told apart only by this count, so the test relies on
    // them starting in photo order: call 2 is photo 2.
    let calls = 0;
    jest.spyOn(backend.app, 'uploadBytesResumable').mockImplementation((object, data, metadata) => {
      calls += 1;
      // The second upload is refused by the backend: its media type is not one.
      return original(object, data, calls === 2 ? { contentType: 'not a media type' } : metadata);
    });

    const created = await onCreate(input());
    expect(created.ok).toBe(true);
    if (!created.ok) return;

    // A failed upload resolves with its failure and does not reject, otherwise `Promise.all` would
    // lose the outcomes of the other two.
    expect(await created.data.photos).toEqual([
      { numPhoto: 1, outcome: { ok: true, data: undefined } },
      { numPhoto: 2, outcome: expect.objectContaining({ ok: false }) },
      { numPhoto: 3, outcome: { ok: true, data: undefined } },
    ]);
    // The numbers keep their gap: photo 3 is not moved down to fill the place of photo 2.
    expect(await backend.list('groups/gNew/groupPhotos')).toEqual(['groupPhoto_1', 'groupPhoto_3']);
    expect((await backend.read('groups/gNew'))?.coverPhoto).toEqual((await backend.read('groups/gNew/groupPhotos/groupPhoto_1'))?.downloadURL);
  });

  test('reserving an id writes nothing and gives a new id each time', () => {
    const ids = [reserveGroupId(), reserveGroupId()];
    expect(ids[0]).not.toBe(ids[1]);
    expect(backend.changes.written()).toEqual([]);
  });
});

describe('SaveImage', () => {
  // `cover` is typed unknown so that a value which is not a boolean can be passed through.
  async function save(cover: unknown, folder = GROUP_PHOTOS_FOLDER, n = 5): Promise<PhotoOutcome> {
    await backend.seed('groups/g1', { id: 'g1' });
    await backend.seed(`groups/g1/members/${backend.uid}`, {});
    backend.changes.clear();
    // The promise of `SaveImage` tells only that the upload started, so this one waits for
    // `onDone`. If the upload cannot start, `onDone` is heard first and settles it with the
    // failure; the `reject` that follows then changes nothing.
    return new Promise((resolve, reject) => {
      SaveImage(picture('pic'), 'g1', folder, cover as boolean, n, { onDone: resolve }).catch(reject);
    });
  }

  test.each<[string, unknown, boolean]>([
    ['cover true writes the cover', true, true],
    ['cover false leaves the group alone', false, false],
    ['a truthy value that is not true leaves the group alone', 'yes', false],
  ])('%s', async (_name, cover, writesCover) => {
    expect(await save(cover)).toEqual({ ok: true, data: undefined });
    const written = backend.changes.written();
    // The cover adds a second write, to the group document. The string 'yes' does not cause it,
    // because `savePostData` compares with `true` strictly.
    expect(written).toEqual(writesCover ? ['groups/g1', 'groups/g1/groupPhotos/groupPhoto_5'] : ['groups/g1/groupPhotos/groupPhoto_5']);
    const cover5 = (await backend.read('groups/g1'))?.coverPhoto;
    expect(cover5).toEqual(writesCover ? (await backend.read('groups/g1/groupPhotos/groupPhoto_5'))?.downloadURL : undefined);
  });

  test('the "deleted" folder writes no document, and storage keeps no file there: no flow of the app writes it', async () => {
    // For this folder `savePostData` answers true without writing, so the failure comes from an
    // earlier step, the upload or the request for its address. Passing `true` as cover makes no
    // difference.
    expect(await save(true, DELETED_FOLDER)).toMatchObject({ ok: false });
    expect(backend.changes.written()).toEqual([]);
    const paths = uploadedPaths(backend.transport);
    // The upload was attempted once, under folder, group id and an eight-character name; the next
    // check shows that no file remained there.
    expect(paths).toEqual([expect.stringMatching(/^deleted\/g1\/[A-Za-z0-9]{8}$/)]);
    expect(() => backend.core.files.metadata(paths[0])).toThrow();
  });

  test('a picture that cannot be read rejects and is reported, nothing is written', async () => {
    const outcomes: PhotoOutcome[] = [];
    // The failure arrives twice by design, as a rejection and through the observer, and the
    // observer hears it once. Reading comes before the upload starts, so nothing is sent.
    await expect(SaveImage('file:///no/such/picture.jpg', 'g1', GROUP_PHOTOS_FOLDER, true, 1, { onDone: (o) => outcomes.push(o) })).rejects.toBeDefined();
    expect(outcomes).toEqual([expect.objectContaining({ ok: false })]);
    expect(backend.changes.written()).toEqual([]);
  });
});
