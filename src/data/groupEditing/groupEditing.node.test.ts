/*
 * Checks group editing at two levels: the photo diff functions as plain calls on made-up entries,
 * and the save, exit, add and remove functions against a backend that is started anew for each
 * test. The backend tests share one pattern: seed the group, clear the recorded changes, act, then
 * compare the returned result, the recorded writes and deletes, and the stored documents. Seeding
 * has to come before the clearing, or its own writes would show up in the lists under test.
 * Failures are expected as returned results with a code and not as thrown errors, and they must
 * leave the documents as they were.
 */
import { startAppBackendForEachTest, type AppBackend } from '../../../testing/app';
import { fileStored, uploadedPaths } from '../../../testing/backend';
import { seedGroup, seedUser, tokenOf } from '../../../testing/fixtures';
import { waitFor } from '../../../testing/waitFor';
import { saveGroupAddMember, saveGroupDeleteMember, saveGroupExit } from '../groups';
import { exitGroup, photoDiff, olderPhotoDiff, saveGroup, saveGroupEdit, type PhotoEntry } from '.';

/**
 * The payload is just the text in base64, so different texts give different addresses. That
 * matters because commitGroupEdit finds an uploaded cover by comparing its address with the local
 * address of each upload.
 */
const picture = (text: string): string => `data:image/jpeg;base64,${Buffer.from(text).toString('base64')}`;
/**
 * A letter gives an id of NaN, so in the rows using local('a') the expected upload number cannot
 * have come from the entry itself; it has to be worked out from the stored photos.
 */
const local = (n: number | string): PhotoEntry => ({ id: Number(n), img: picture(`new-${n}`) });

describe('photo diff rule', () => {
  // Two calls with the same ids give equal but separate objects, so the 'nothing changed' row
  // would fail if the diff compared entries by identity.
  const stored = (...ids: number[]): PhotoEntry[] => ids.map((id) => ({ id, img: `https://cdn.test/p${id}` }));
  // New numbers start one above the highest reference number, even when that photo is being
  // dropped: with 1, 2, 5 stored the gap left by 2 is not filled and the new one is 6. Reusing the
  // number of a dropped photo would be harmful, since commitGroupEdit sets the new photo documents
  // first and deletes the dropped ones after, so the delete would hit the document just written.
  test.each<[string, PhotoEntry[], PhotoEntry[], number[], number[], number[]]>([
    // name, reference, edited, uploaded numbers, deleted ids, kept ids
    ['nothing changed', stored(1, 2), stored(1, 2), [], [], [1, 2]],
    ['a stored photo only moved', stored(1, 2), [...stored(2), ...stored(1)], [], [], [1, 2]],
    ['no photos: new ones from 1', [], [local(1), local(2)], [1, 2], [], []],
    ['1, 2, 5: drop 2 and add one: the new one is 6', stored(1, 2, 5), [...stored(1, 5), local(6)], [6], [2], [1, 5]],
    ['the picker number is never reused', stored(1, 2), [...stored(1), local(2)], [3], [2], [1]],
    ['all removed: nothing uploaded', stored(1, 2, 3), [], [], [1, 2, 3], []],
  ])('%s', (_name, reference, edited, uploaded, deleted, kept) => {
    const diff = photoDiff(reference, edited);
    expect(diff.upload.map((u) => u.numPhoto)).toEqual(uploaded);
    expect(diff.remove.map((r) => r.id)).toEqual(deleted);
    // The order counts here: the 'only moved' row edits the list to 2, 1 and still expects 1, 2,
    // so the kept photos do not follow the user's order.
    expect(diff.keep.map((k) => Number(k.id))).toEqual(kept);
  });

  // The last column is the cover handed on to the commit: null leaves the stored cover alone,
  // `uploaded: false` carries a stored address, and `uploaded: true` carries a local address still
  // to be swapped for its download address. Numbering with nothing stored starts at 0 here, while
  // the tabbed editor's rule above starts at 1.
  test.each<[string, PhotoEntry[], PhotoEntry[], number[], { img: string; uploaded: boolean } | null]>([
    ['older editor: 1, 2, 3 and two added get 4 and 5, cover untouched', stored(1, 2, 3), [...stored(1, 2, 3), local('a'), local('b')], [4, 5], null],
    ['older editor: first removed, second becomes the cover', stored(1, 2), stored(2), [], { img: 'https://cdn.test/p2', uploaded: false }],
    ['older editor: all replaced by one new photo, numbered 0 without stored ones', [], [local('a')], [0], { img: picture('new-a'), uploaded: true }],
  ])('%s', (_name, oldImages, imageArray, uploaded, cover) => {
    const diff = olderPhotoDiff(oldImages, imageArray);
    expect(diff.upload.map((u) => u.numPhoto)).toEqual(uploaded);
    expect(diff.cover).toEqual(cover);
  });

  // Both editors take the photos stored now as a third argument, next to the list the edit began
  // on. The two lists serve different ends, so mixing them up breaks one of the expectations
  // below.
  test.each<[string, (reference: PhotoEntry[], edited: PhotoEntry[], now: PhotoEntry[]) => { upload: { numPhoto: number }[]; remove: { id: number }[] }]>([
    ['tabbed editor', (reference, edited, now) => photoDiff(reference, edited, now)],
    ['older editor', (reference, edited, now) => olderPhotoDiff(reference, edited, now)],
  ])('%s: a photo stored after the edit began is not removed, and new pictures come after it', (_name, diff) => {
    // The edit began on 1 and 2; photo 3 was stored since; the user drops 2 and adds one.
    const result = diff(stored(1, 2), [...stored(1), local('a')], stored(1, 2, 3));
    // Removal is judged against the list the edit began on. Judged against the current list, photo
    // 3 would count as dropped too, because the user never saw it and it is missing from the
    // edited list.
    expect(result.remove.map((r) => r.id)).toEqual([2]);
    // Numbering is judged against the current list: its highest number is 3, so the new picture
    // gets 4. Counting from the opening list would give 3 and overwrite the other photo's
    // document.
    expect(result.upload.map((u) => u.numPhoto)).toEqual([4]);
  });
});

/**
 * Both variables are set only once a test starts. The tables are built earlier, when the tests are
 * being declared, so rows that need them use functions or the text 'ME' and get the real value
 * inside the test.
 */
let backend: AppBackend;
let me: string;

// `quiet` names the two console methods the code under test calls: commitGroupEdit warns when a
// step fails, and exitGroup logs the member list.
startAppBackendForEachTest((started) => {
  backend = started;
  me = started.uid;
}, { listen: true, quiet: ['warn', 'log'] });

/** Stores real photo files and their documents under the given numbers; gives the entries. */
async function seedPhotos(gid: string, numbers: number[]): Promise<PhotoEntry[]> {
  // Seeding goes through the real save, so the files exist as well as the documents. The empty
  // reference makes every entry a new picture, and equal texts on both sides mean there is no text
  // change to save.
  const seeded = await saveGroupEdit({
    groupId: gid,
    userId: me,
    stored: { title: '', description: '' },
    edited: { title: '', description: '' },
    reference: [],
    images: numbers.map((n) => ({ id: n, img: picture(`stored-${n}`) })),
  });
  // Checked here so that a failed seed stops the test at its cause and does not surface later as a
  // puzzling photo mismatch.
  expect(seeded).toMatchObject({ ok: true, data: { committed: true } });
  const entries: PhotoEntry[] = [];
  // Numbers and addresses are read back from the documents, not taken from the request. Callers
  // ask for 1 to n, which is also what numbering from an empty reference gives.
  for (const id of await backend.list(`groups/${gid}/groupPhotos`)) {
    const doc = await backend.read(`groups/${gid}/groupPhotos/${id}`);
    entries.push({ id: doc?.numPhoto as number, img: doc?.downloadURL as string });
  }
  // Tests pick photos by position, with index 0 standing for photo 1, so the order must not depend
  // on how the documents are listed.
  return entries.sort((a, b) => Number(a.id) - Number(b.id));
}

describe('the tabbed editor save (documents after a save)', () => {
  beforeEach(async () => {
    // The title and description have to match the `stored` texts the tests pass in, since a save
    // is described as the difference between `stored` and `edited`.
    await seedGroup(backend, 'g1', { title: 'Viejo', members: [me], DescriptionState: 'desc' });
  });

  test('only the description changed: one write of both texts, as typed', async () => {
    backend.changes.clear();
    const outcome = await saveGroupEdit({
      groupId: 'g1',
      userId: me,
      stored: { title: 'Viejo', description: 'desc' },
      edited: { title: 'Viejo', description: 'Nueva ' },
      reference: [],
      images: [],
    });
    expect(outcome).toMatchObject({ ok: true, data: { committed: true, filesLeft: false } });
    expect(backend.changes.written()).toEqual(['groups/g1']);
    // The trailing space must survive: this editor stores the text as typed, while the older
    // editor's test further down expects trimmed text.
    expect(await backend.read('groups/g1')).toMatchObject({ Groupstate: 'Viejo', DescriptionState: 'Nueva ' });
  });

  test('nothing changed: nothing is written', async () => {
    backend.changes.clear();
    const outcome = await saveGroupEdit({
      groupId: 'g1',
      userId: me,
      stored: { title: 'Viejo', description: 'desc' },
      edited: { title: 'Viejo', description: 'desc' },
      reference: [],
      images: [],
    });
    // Having nothing to write is still a success; only `committed` tells it apart from an edit
    // that landed.
    expect(outcome).toMatchObject({ ok: true, data: { committed: false } });
    expect(backend.changes.appChanges()).toEqual([]);
  });

  test('photos 1, 2, 3: drop 2, add one, new title: one commit, the dropped file deleted after it', async () => {
    const stored = await seedPhotos('g1', [1, 2, 3]);
    // Index 1 is the file of photo 2, because commitGroupEdit uploads its pictures one after
    // another in the order given. Uploading them in parallel would make this index unreliable.
    const droppedFile = uploadedPaths(backend.transport)[1];
    backend.changes.clear();
    // Seeding the photos has already sent commits, so the test compares the count before and after
    // instead of expecting a total of 1.
    const commitsBefore = backend.transport.sent.commit ?? 0;

    const outcome = await saveGroupEdit({
      groupId: 'g1',
      userId: me,
      stored: { title: 'Viejo', description: 'desc' },
      edited: { title: 'Nuevo', description: 'desc' },
      reference: stored,
      images: [stored[2], stored[0], { id: 4, img: picture('fresh') }],
    });

    expect(outcome).toMatchObject({ ok: true, data: { committed: true, filesLeft: false } });
    expect((backend.transport.sent.commit ?? 0) - commitsBefore).toBe(1);
    // Photos 3 and 1 also changed places in the edited list, yet neither document is written:
    // moving a stored photo does not count as a change.
    expect(backend.changes.written()).toEqual(['groups/g1', 'groups/g1/groupPhotos/groupPhoto_4']);
    expect(backend.changes.deleted()).toEqual(['groups/g1/groupPhotos/groupPhoto_2']);
    expect((await backend.list('groups/g1/groupPhotos')).sort()).toEqual(['groupPhoto_1', 'groupPhoto_3', 'groupPhoto_4']);
    expect((await backend.read('groups/g1'))?.Groupstate).toBe('Nuevo');
    await waitFor(() => !fileStored(backend, droppedFile));
  });

  test('a refused commit changes nothing, deletes its uploads and reports code 8', async () => {
    const stored = await seedPhotos('g1', [1]);
    const before = await backend.read('groups/g1');
    backend.changes.clear();
    const uploadsBefore = uploadedPaths(backend.transport).length;
    // Set only after seeding, which commits through the same backend. The edit below both drops
    // photo 1 and uploads a new picture, so the checks cover the undoing of the upload and the
    // survival of the old photo.
    backend.transport.failCommits((writes) => writes.some((w) => w.path === 'groups/g1'));

    const outcome = await saveGroupEdit({
      groupId: 'g1',
      userId: me,
      stored: { title: 'Viejo', description: 'desc' },
      edited: { title: 'Otro', description: 'desc' },
      reference: stored,
      images: [{ id: 2, img: picture('fresh') }],
    });

    // The refusal comes from the backend and not from one of the transaction's own checks, so it
    // takes the general branch of the catch in commitGroupEdit, which reports the commit code.
    expect(outcome).toMatchObject({ ok: false, error: { editCode: '8' } });
    expect(backend.changes.appChanges()).toEqual([]);
    expect(await backend.read('groups/g1')).toEqual(before);
    expect(await backend.list('groups/g1/groupPhotos')).toEqual(['groupPhoto_1']);
    // The list of uploaded paths keeps a path after its file is deleted. That is why one new path
    // is expected here, proving the upload took place, while the file itself must no longer be
    // stored.
    const fresh = uploadedPaths(backend.transport).slice(uploadsBefore);
    expect(fresh).toHaveLength(1);
    for (const path of fresh) expect(fileStored(backend, path)).toBe(false);
  });
});

describe('the tabbed editor save: photos stored while the editor was open, and the cover', () => {
  beforeEach(async () => {
    await seedGroup(backend, 'g1', { title: 'Viejo', members: [me], DescriptionState: 'desc' });
  });

  // The texts are the same on both sides, so these saves can differ only in photos and cover.
  // `reference` is what the editor opened on, `current` what is stored at the time of saving.
  const save = (reference: PhotoEntry[], images: PhotoEntry[], current: PhotoEntry[], coverPhoto: string | null) =>
    saveGroupEdit({ groupId: 'g1', userId: me, stored: { title: 'Viejo', description: 'desc', coverPhoto }, edited: { title: 'Viejo', description: 'desc' }, reference, images, current });
  const coverOf = async () => (await backend.read('groups/g1'))?.coverPhoto;
  const photoNumbers = async () => (await backend.list('groups/g1/groupPhotos')).sort();

  test('a photo stored after the editor opened stays; a new picture is numbered after it', async () => {
    // Given an editor opened on photos 1 and 2, and photo 3 stored by another member since.
    const stored = await seedPhotos('g1', [1, 2, 3]);
    // All three photos are already stored; only the editor's opening list lacks the third, which
    // has the same effect as someone adding it later.
    const opened = stored.slice(0, 2);
    // When the user drops photo 2 and adds a picture.
    const outcome = await save(opened, [stored[0], { id: 3, img: picture('fresh') }], stored, stored[0].img);
    // Then only photo 2 is gone, and the picture takes number 4.
    expect(outcome).toMatchObject({ ok: true, data: { committed: true, filesLeft: false } });
    expect(await photoNumbers()).toEqual(['groupPhoto_1', 'groupPhoto_3', 'groupPhoto_4']);
    expect(await coverOf()).toBe(stored[0].img);
  });

  // Rows are functions because the real photo addresses exist only after seeding. The first gives
  // the reference and edited lists, the second the expected cover. In every row that cover is the
  // first entry of the edited list, or null when the list is empty.
  test.each<[string, (stored: PhotoEntry[]) => [PhotoEntry[], PhotoEntry[]], (stored: PhotoEntry[], fresh: string | undefined) => string | null | undefined]>([
    ['the first photo removed: the next one becomes the cover', (p) => [p, [p[1], p[2]]], (p) => p[1].img],
    ['the first two replaced by a new picture: the third stays the cover', (p) => [p, [p[2], { id: 4, img: picture('fresh') }]], (p) => p[2].img],
    ['every photo replaced: the new picture becomes the cover', (p) => [p, [{ id: 4, img: picture('fresh') }]], (_p, fresh) => fresh],
    ['every photo removed: no cover', (p) => [p, []], () => null],
    ['a photo other than the cover removed: the cover stays', (p) => [p, [p[0], p[2]]], (p) => p[0].img],
  ])('%s', async (_name, edit, expected) => {
    const stored = await seedPhotos('g1', [1, 2, 3]);
    // Merging keeps the seeded title and members. The same address is passed to the save as its
    // known cover, so the document and the editor agree at the start.
    await backend.seed('groups/g1', { coverPhoto: stored[0].img }, { merge: true });
    const [reference, images] = edit(stored);
    expect(await save(reference, images, stored, stored[0].img)).toMatchObject({ ok: true, data: { committed: true } });
    // Three photos are stored, so a new picture is number 4. In rows that add none the document
    // does not exist and this stays undefined.
    const fresh = (await backend.read('groups/g1/groupPhotos/groupPhoto_4'))?.downloadURL as string | undefined;
    // toBe is strict, so with every photo removed the field must hold null and not merely be
    // absent. commitGroupEdit skips a cover without an address, so a null can be written there
    // only through the plan's `fields`.
    expect(await coverOf()).toBe(expected(stored, fresh));
  });
});

describe('the older editor save', () => {
  beforeEach(async () => {
    // m3 and m4 get accounts without being members: the transaction refuses to add anyone whose
    // user document is missing.
    for (const uid of ['m2', 'm3', 'm4']) await seedUser(backend, uid);
    await seedGroup(backend, 'g1', { title: 'Viejo', members: [me, 'm2'], DescriptionState: 'desc' });
    // A membership is two documents, one under the group and one under the user. The user's side
    // is seeded here so that a removal has both to delete.
    await backend.seed(`users/${me}/groups/g1`, {});
    await backend.seed('users/m2/groups/g1', {});
  });

  // The spaces around the title and description are there to show the trimming: '  Los Lobos '
  // must be stored, and used in the push title, as 'Los Lobos'.
  const fields = { DescriptionState: ' Nueva ', geohash: 'sp3e9y', groupAge: 'L', groupPlan: 'T', groupSex: 'F', groupSexPref: 'M', groupTitle: '  Los Lobos ' };

  test('two added and one removed: both links each way, membersNum +1, trimmed fields, one push per token', async () => {
    // Two tokens for m3 and one for m4 make the three pushes expected below, so a push per member
    // instead of per token would fall short.
    await seedUser(backend, 'm3', { token: [tokenOf('m3'), 'ExponentPushToken[second]'] });
    backend.changes.clear();
    const outcome = await saveGroup('g1', fields, true, false, [], [], true, [me, 'm2'], [me, 'm3', 'm4'], false, [], [], me);

    expect(outcome).toMatchObject({ ok: true, data: { committed: true, filesLeft: false } });
    expect(backend.changes.written()).toEqual(['groups/g1', 'groups/g1/members/m3', 'groups/g1/members/m4', 'users/m3/groups/g1', 'users/m4/groups/g1']);
    expect(backend.changes.deleted()).toEqual(['groups/g1/members/m2', 'users/m2/groups/g1']);
    // The count starts at 2; two added and one removed move it by a single increment of 1, giving
    // 3.
    expect(await backend.read('groups/g1')).toMatchObject({ membersNum: 3, Groupstate: 'Los Lobos', DescriptionState: 'Nueva', groupSexPref: 'M' });
    await waitFor(async () => (await backend.pushes()).length === 3);
    // Both sides are sorted, so the test does not depend on the order in which the pushes go out.
    // Neither the removed member nor the one who stayed appears in the list.
    expect((await backend.pushes()).map((p) => [p.to, p.title]).sort()).toEqual(
      [
        ['ExponentPushToken[second]', 'Te han añadido a Los Lobos'],
        [tokenOf('m3'), 'Te han añadido a Los Lobos'],
        [tokenOf('m4'), 'Te han añadido a Los Lobos'],
      ].sort(),
    );
  });

  test('the same members in another order: no membership write and the count stays', async () => {
    backend.changes.clear();
    // The fields differ from the seeded group, yet no write is expected because the first flag is
    // false. That leaves the reordered member list as the only thing that could cause one.
    await saveGroup('g1', fields, false, false, [], [], true, [me, 'm2'], ['m2', me], false, [], [], me);
    expect(backend.changes.appChanges()).toEqual([]);
    expect((await backend.read('groups/g1'))?.membersNum).toBe(2);
  });

  // Each row prepares the backend and returns the full argument list for saveGroup, whose last
  // argument is the acting user. The unreadable picture fails before any transaction starts; the
  // codes 1 and 3 come from checks inside the transaction, before its first write.
  test.each<[string, (b: AppBackend) => Promise<Parameters<typeof saveGroup>>, string]>([
    ['a picture that cannot be read', async () => ['g1', fields, true, false, [], [], false, [], [], true, [], [{ id: 1, img: 'file:///no/such.jpg' }], me], '12'],
    ['a member removed by someone who is not the admin', async (b) => {
      // The acting user is then not the admin. That m3 was never a member does not matter, because
      // the admin check runs before the membership documents are read.
      await b.seed('groups/g1', { Admin: 'm2' }, { merge: true });
      return ['g1', fields, true, false, [], [], true, [me, 'm2', 'm3'], [me, 'm2'], false, [], [], me];
    }, '1'],
    ['a member removing the admin', async (b) => {
      await b.seed('groups/g1', { Admin: me }, { merge: true });
      return ['g1', fields, false, false, [], [], true, [me, 'm2'], ['m2'], false, [], [], 'm2'];
    }, '1'],
    ['adding someone without an account', async () => ['g1', fields, true, false, [], [], true, [me, 'm2'], [me, 'm2', 'ghost'], false, [], [], me], '3'],
    ['a refused commit', async (b) => {
      b.transport.failCommits(() => true);
      return ['g1', fields, true, false, [], [], true, [me, 'm2'], [me, 'm2', 'm3'], true, [], [local(1)], me];
    }, '8'],
  ])('%s: its code, nothing written', async (_name, arrange, code) => {
    const args = await arrange(backend);
    // Read after the row's setup, since some rows change the admin; an earlier snapshot would
    // differ for that reason alone.
    const before = await backend.read('groups/g1');
    backend.changes.clear();
    const outcome = await saveGroup(...args);
    expect(outcome).toMatchObject({ ok: false, error: { editCode: code } });
    expect(backend.changes.appChanges()).toEqual([]);
    expect(await backend.read('groups/g1')).toEqual(before);
  });
});

describe('leaving a group', () => {
  // The admin role goes to the first remaining member in the listed order: from ME, m2, m3 it
  // passes to m2. When another member leaves, the admin stays.
  test.each<[string, string[], string, string | null, number]>([
    // name, members, admin, admin after, count after
    ['a member', ['m2', 'ME', 'm3'], 'm2', 'm2', 2],
    ['the admin with others left: the next admin', ['ME', 'm2', 'm3'], 'ME', 'm2', 2],
    ['the last member: no admin and no members claimed', ['ME'], 'ME', null, 0],
  ])('%s', async (_name, listed, listedAdmin, adminAfter, countAfter) => {
    const members = listed.map((m) => (m === 'ME' ? me : m));
    const admin = listedAdmin === 'ME' ? me : listedAdmin;
    // A drifted count: the last member leaving still leaves 0.
    await seedGroup(backend, 'g1', { members, Admin: admin, membersNum: members.length + (members.length === 1 ? 2 : 0) });
    await backend.seed(`users/${me}/groups/g1`, {});
    backend.changes.clear();
    const commitsBefore = backend.transport.sent.commit ?? 0;

    expect(await exitGroup(me, 'g1', members, admin)).toEqual({ ok: true, data: undefined });

    expect((backend.transport.sent.commit ?? 0) - commitsBefore).toBe(1);
    // With one member the seeded count is 1 + 2 = 3, so taking one off would leave 2. The expected
    // 0 shows that the last exit sets the count outright; the other rows go from 3 to 2.
    expect(await backend.read('groups/g1')).toMatchObject({ Admin: adminAfter, membersNum: countAfter });
    expect(backend.changes.deleted()).toEqual([`groups/g1/members/${me}`, `users/${me}/groups/g1`].sort());
  });

  test('a refused commit: reported, and the user is still a member on both sides', async () => {
    await seedGroup(backend, 'g1', { members: [me, 'm2'] });
    await backend.seed(`users/${me}/groups/g1`, {});
    backend.transport.failCommits(() => true);
    expect(await exitGroup(me, 'g1', [me, 'm2'], me)).toMatchObject({ ok: false, error: { code: 'unavailable' } });
    // The refusal is still in force, so calling saveGroupExit directly must give the same error,
    // which shows that exitGroup passes the result on unchanged. Both promises resolve: a refused
    // commit is a returned value, not a rejection.
    await expect(saveGroupExit({ currentGroup: { id: 'g1', Admin: me, members: [me, 'm2'] }, currentUserId: me })).resolves.toMatchObject({ ok: false, error: { code: 'unavailable' } });
    expect(await backend.read(`users/${me}/groups/g1`)).not.toBeNull();
    expect(await backend.read(`groups/g1/members/${me}`)).not.toBeNull();
    expect((await backend.read('groups/g1'))?.membersNum).toBe(2);
  });
});

describe('removing a member', () => {
  // The two rows cover the two separate reasons for a refusal: the signed-in user is not the
  // admin, or is the admin but names the admin as the one to remove.
  test.each<[string, string, string]>([
    // name, admin, removed
    ['a member who is not the admin', 'm2', 'm3'],
    ['the admin removing the admin', 'ME', 'ME'],
  ])('%s is refused and nothing changes', async (_name, listedAdmin, listedRemoved) => {
    const admin = listedAdmin === 'ME' ? me : listedAdmin;
    const removed = listedRemoved === 'ME' ? me : listedRemoved;
    await seedGroup(backend, 'g1', { members: [me, 'm2', 'm3'], Admin: admin });
    backend.changes.clear();
    await expect(saveGroupDeleteMember({ currentGroupId: 'g1', deleteMemberId: removed })).resolves.toMatchObject({ ok: false, error: { code: 'refused' } });
    expect(backend.changes.appChanges()).toEqual([]);
  });

  test('adding a member writes both links, so the member has the group', async () => {
    await seedGroup(backend, 'g1', { members: [me], Admin: me });
    backend.changes.clear();
    await saveGroupAddMember({ addMemberId: 'm2', currentGroupId: 'g1' });
    // The group document is written for its count, next to the two links. With the group's link
    // alone, the member would be listed there but would not have the group among their own.
    expect(backend.changes.written()).toEqual(['groups/g1', 'groups/g1/members/m2', 'users/m2/groups/g1']);
  });

  test('the admin removes a member from both sides', async () => {
    await seedGroup(backend, 'g1', { members: [me, 'm2'], Admin: me });
    // Only the user's side needs seeding by hand, so that the removal can be seen deleting both
    // links.
    await backend.seed('users/m2/groups/g1', {});
    backend.changes.clear();
    await saveGroupDeleteMember({ currentGroupId: 'g1', deleteMemberId: 'm2' });
    expect(backend.changes.deleted()).toEqual(['groups/g1/members/m2', 'users/m2/groups/g1']);
    expect((await backend.read('groups/g1'))?.membersNum).toBe(1);
  });
});

