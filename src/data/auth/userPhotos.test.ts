/*
 * Follows a photo from SaveUserImages to storage, to its photo document and, for the profile
 * photo, to the user's avatar. Each test starts with a fresh account whose documents already
 * exist, so the default avatar is there to be replaced or kept. Reading the local file is mocked,
 * while upload and writes go through the test backend.
 */
import { createEmailAccount } from './account';
import { startAppBackend, type AppBackend } from '../../../testing/app';
import { waitFor } from '../../../testing/waitFor';
import { createUserDocuments } from './userDocuments';
import { SaveUserImages, USER_PHOTOS_FOLDER } from './userPhotos';
import { dataOf } from '../../../testing/results';

// The picker's local files, as bytes: the backend stores them, it does not decode them.
jest.mock('../localFile', () => ({
  readLocalFile: jest.fn(async (uri: string) => {
    // One address stands for a file that cannot be read; the failure test uses it to stop before
    // the upload starts.
    if (uri === 'file:///missing.jpg') throw new Error(`Cannot read ${uri}`);
    // The content must not be empty: uploadImage reports progress only when the total is above
    // zero.
    return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  }),
}));

const PICTURE = 'file:///picked.jpg';

let backend: AppBackend;
let uid: string;

beforeEach(async () => {
  backend = await startAppBackend({ signedIn: false });
  uid = dataOf(await createEmailAccount('ana@example.com', 'secret123')).uid;
  await createUserDocuments(uid, 'Ana', 'https://cdn.test/default.png');
});

afterEach(async () => {
  await backend.close();
});

test('the profile photo is uploaded, recorded as photo 1 and becomes the avatar; the caller hears its progress and outcome', async () => {
  const progress: number[] = [];
  await expect(SaveUserImages(PICTURE, uid, USER_PHOTOS_FOLDER, true, 1, (fraction) => progress.push(fraction))).resolves.toEqual({ ok: true, data: undefined });
  expect(progress.length).toBeGreaterThan(0);
  // Progress is a fraction of the total, so with four bytes the last report is 4 / 4 = 1.
  expect(progress[progress.length - 1]).toBe(1);

  const photo = await backend.core.db.get(`users/${uid}/userPhotos/userPhoto_1`);
  expect(photo).toMatchObject({ numPhoto: 1 });
  // The storage path sits in the address as one encoded piece, its slashes written as %2F, hence
  // the encoded comparison.
  expect(photo?.downloadURL).toEqual(expect.stringContaining(encodeURIComponent(`photos/users/${uid}/`)));
  // The lookahead limits the match to port 443 itself; a port such as 4430 would not count.
  expect(photo?.downloadURL).not.toMatch(/:443(?!\d)/);
  expect(await backend.core.db.get(`users/${uid}`)).toMatchObject({ avatar: photo?.downloadURL });
});

test('a photo that is not the profile photo leaves the avatar alone', async () => {
  await SaveUserImages(PICTURE, uid, USER_PHOTOS_FOLDER, false, 2);
  expect(await backend.core.db.get(`users/${uid}/userPhotos/userPhoto_2`)).toMatchObject({ numPhoto: 2 });
  expect(await backend.core.db.get(`users/${uid}`)).toMatchObject({ avatar: 'https://cdn.test/default.png' });
});

test('two uploads for the same number store two files; the document keeps the later address', async () => {
  await SaveUserImages(PICTURE, uid, USER_PHOTOS_FOLDER, true, 1);
  const first = (await backend.core.db.get(`users/${uid}/userPhotos/userPhoto_1`))?.downloadURL;
  await SaveUserImages(PICTURE, uid, USER_PHOTOS_FOLDER, true, 1);
  const second = (await backend.core.db.get(`users/${uid}/userPhotos/userPhoto_1`))?.downloadURL;
  // Each upload draws a new random storage name, so the address changes even though picture and
  // photo number are the same.
  expect(second).not.toBe(first);
  expect((await backend.core.db.get(`users/${uid}`))?.avatar).toBe(second);
});

test('an upload that fails is logged and answered "failure": nothing is written', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The read fails before any upload task exists, so it is the catch in SaveUserImages that turns
  // the rejection into a result.
  await expect(SaveUserImages('file:///missing.jpg', uid, USER_PHOTOS_FOLDER, true, 1)).resolves.toMatchObject({ ok: false });
  await waitFor(() => log.mock.calls.some((call) => String(call[0]).startsWith('Error uploading photo')), 'the logged failure');
  expect(await backend.core.db.get(`users/${uid}/userPhotos/userPhoto_1`)).toBeNull();
  log.mockRestore();
});
