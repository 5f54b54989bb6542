/*
 * Runs saveGroupImages and deleteGroupImages against a local backend started for each test, with
 * group g1 seeded and the signed-in user as its member. The backend listens on an address, so a
 * test can fetch a stored picture through the URL kept in its photo document. Success cases
 * compare documents and file bytes; failure cases check that documents and files still agree. The
 * delete tests create their photos through saveGroupImages and then clear the recorded changes, so
 * that what is recorded afterwards comes from the deletion.
 */
import { Timestamp } from '../../backend';
import { cdnDomains } from '../../config/environment';
import { startAppBackendForEachTest, type AppBackend } from '../../../testing/app';
import { fileStored, uploadedPaths } from '../../../testing/backend';
import { seedGroup } from '../../../testing/fixtures';
import { deleteGroupImages, saveGroupImages } from '.';

let backend: AppBackend;
/**
 * Holds console.warn as seen after the backend started. jest.mocked changes the type alone, so the
 * call assertions depend on the `quiet` option having put a mock there.
 */
let warn: jest.SpyInstance;

/**
 * Builds a data URI that stands in for a local file: picture('one') is
 * "data:image/jpeg;base64,b25l". The bytes are plain text, not a real JPEG, which lets a test
 * compare the stored file with the text.
 */
const picture = (text: string): string => `data:image/jpeg;base64,${Buffer.from(text).toString('base64')}`;
const CDN = 'cdn.example.test';

startAppBackendForEachTest((started) => {
  backend = started;
  warn = jest.mocked(console.warn);
}, {
  listen: true,
  quiet: ['warn'],
  given: async (b) => {
    // A CDN is configured, but pictures of a local backend stay on its own address.
    cdnDomains.bunnyStorageDomain = CDN;
    await seedGroup(b, 'g1', { members: [b.uid] });
  },
});

describe('saveGroupImages', () => {
  test('uploads each picture and writes the photo documents, numbered from the given index', async () => {
    // Starting at 3 rather than 1 shows that numbering follows `index`: two pictures become
    // numbers 3 and 4.
    const result = await saveGroupImages({ currentGroupId: 'g1', index: 3, uploadImages: [{ img: picture('one') }, { img: picture('two') }] });

    expect(result).toEqual({ ok: true, data: undefined });
    expect(backend.changes.written()).toEqual(['groups/g1/groupPhotos/groupPhoto_3', 'groups/g1/groupPhotos/groupPhoto_4']);
    for (const [n, content] of [[3, 'one'], [4, 'two']] as const) {
      const photo = await backend.read(`groups/g1/groupPhotos/groupPhoto_${n}`);
      expect(photo).toMatchObject({ numPhoto: n });
      expect(photo?.createdAt).toBeInstanceOf(Timestamp);
      expect(photo?.creation).toBeInstanceOf(Timestamp);
      // The same id names the stored file, which is why the URL check below can build the object's
      // path from it.
      expect(photo?.imageId).toMatch(/^[A-Za-z0-9]{8}$/);
      const url = photo?.downloadURL as string;
      // The local backend serves its own pictures: its address is kept, never sent to the CDN.
      expect(url).not.toContain(CDN);
      expect(url.startsWith(backend.url)).toBe(true);
      // The download URL carries the object's path as one encoded segment, with each slash as %2F,
      // so the path must be encoded before it is compared.
      expect(url).toContain(encodeURIComponent(`photos/groups/g1/${photo?.imageId}`));
      // The stored file holds the picture.
      const stored = await fetch(url);
      expect(Buffer.from(await stored.arrayBuffer()).toString()).toBe(content);
    }
  });

  // Each row gives a title, a way to make the call fail and the pictures. In the first row the
  // third picture fails while being read, before its upload; in the second both uploads succeed
  // and the batch is refused.
  test.each<[string, (b: AppBackend) => void, Array<{ img: string }>]>([
    ['a picture cannot be read', () => undefined, [{ img: picture('one') }, { img: picture('two') }, { img: 'file:///no/such/picture.jpg' }]],
    [
      'the photo documents cannot be written',
      (b) => b.transport.failCommits((writes) => writes.some((w) => w.path.startsWith('groups/g1/groupPhotos/'))),
      [{ img: picture('one') }, { img: picture('two') }],
    ],
  ])('when %s, the caller gets the failure, nothing is written and the uploads are deleted again', async (_name, arrange, items) => {
    arrange(backend);

    const result = await saveGroupImages({ currentGroupId: 'g1', index: 1, uploadImages: items });

    expect(result).toMatchObject({ ok: false, error: { code: expect.any(String) } });
    expect(backend.changes.appChanges()).toEqual([]);
    const uploads = uploadedPaths(backend.transport);
    // Both rows leave two uploads behind. Without this check an empty list would let the loop
    // below pass with nothing tested.
    expect(uploads).toHaveLength(2);
    for (const path of uploads) expect(fileStored(backend, path)).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});

describe('deleteGroupImages', () => {
  // Saves two photos and reads them back, because the file names are random and known only from
  // the documents. The storage path is rebuilt from imageId so that tests can look for the file
  // itself.
  async function twoPhotos(): Promise<Array<{ id: number; img: string; path: string }>> {
    await saveGroupImages({ currentGroupId: 'g1', index: 1, uploadImages: [{ img: picture('one') }, { img: picture('two') }] });
    const photos = [];
    for (const n of [1, 2]) {
      const photo = await backend.read(`groups/g1/groupPhotos/groupPhoto_${n}`);
      photos.push({ id: n, img: photo?.downloadURL as string, path: `photos/groups/g1/${photo?.imageId}` });
    }
    backend.changes.clear();
    return photos;
  }

  test('removes the documents, then their files', async () => {
    const [first, second] = await twoPhotos();

    const result = await deleteGroupImages({ currentGroupId: 'g1', deleteImages: [{ id: first.id, img: first.img }] });

    expect(result).toEqual({ ok: true, data: undefined });
    expect(backend.changes.deleted()).toEqual(['groups/g1/groupPhotos/groupPhoto_1']);
    expect(fileStored(backend, first.path)).toBe(false);
    // The second photo was not in the request, so its file must survive.
    expect(fileStored(backend, second.path)).toBe(true);
  });

  test('a photo whose URL is not on the app storage loses its document and nothing else', async () => {
    // The path looks like one of this group's photos but the host is foreign. The document must go
    // and the call must still succeed.
    await backend.seed('groups/g1/groupPhotos/groupPhoto_7', { numPhoto: 7, downloadURL: 'https://elsewhere.test/o/photos%2Fgroups%2Fg1%2Fabc?x=1' });
    backend.changes.clear();

    const result = await deleteGroupImages({
      currentGroupId: 'g1',
      deleteImages: [{ id: 7, img: 'https://elsewhere.test/o/photos%2Fgroups%2Fg1%2Fabc?x=1' }],
    });

    expect(result).toEqual({ ok: true, data: undefined });
    expect(backend.changes.deleted()).toEqual(['groups/g1/groupPhotos/groupPhoto_7']);
  });

  test('when the documents cannot be removed the caller gets the failure and the files stay', async () => {
    const [first] = await twoPhotos();
    backend.transport.failCommits(() => true);

    const result = await deleteGroupImages({ currentGroupId: 'g1', deleteImages: [{ id: first.id, img: first.img }] });

    expect(result).toMatchObject({ ok: false, error: { code: 'unavailable' } });
    expect(backend.changes.appChanges()).toEqual([]);
    // Files are deleted after the batch has landed, so a refused batch leaves the document with a
    // picture it can still show.
    expect(fileStored(backend, first.path)).toBe(true);
  });
});
