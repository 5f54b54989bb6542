/**
 * Stored files against a user's storage quota, and resumable uploads kept on disk while they are
 * open, through the backend's own HTTP routes (in-process).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCore, type Core } from './core';

const BUCKET = 'tandelo-local.appspot.com';
/**
 * Small enough that files of a few hundred bytes reach it; the sums in the tests below depend on
 * this value.
 */
const QUOTA = 1000;

let core: Core;
let dir: string;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandelo-files-'));
  core = await createCore({ data: dir, quiet: true, seed: false, passwordHashCost: 1024, limits: { storageQuotaBytes: QUOTA } });
});
afterEach(async () => {
  await core.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The account is made directly on the core, and the returned header is what each HTTP call sends
 * to act as that user.
 */
async function user(name: string): Promise<{ uid: string; auth: Record<string, string> }> {
  const t = await core.accounts.signUp(`${name}@example.test`, 'secret-1');
  return { uid: t.account.uid, auth: { authorization: `Bearer ${t.idToken}` } };
}

/**
 * The body is parsed only when `json()` is called, so a test that reads just the status also works
 * with an answer that holds no JSON, such as an empty one.
 */
async function call(method: string, url: string, headers: Record<string, string>, body: Buffer | string = Buffer.alloc(0)) {
  const r = await core.http({ method, url, headers, body: Buffer.isBuffer(body) ? body : Buffer.from(body) });
  const text = Buffer.isBuffer(r.body) ? r.body.toString('utf8') : r.body;
  return { status: r.status, json: () => JSON.parse(text) as Record<string, unknown> };
}

const simple = (who: { uid: string; auth: Record<string, string> }, name: string, size: number) =>
  call('POST', `/v0/b/${BUCKET}/o?name=${encodeURIComponent(`photos/users/${who.uid}/${name}`)}`, { ...who.auth, 'content-type': 'image/jpeg' }, Buffer.alloc(size, 1));
/**
 * Sends only the announced size and type, no file bytes; the contents follow in separate chunk
 * requests.
 */
const startResumable = (who: { uid: string; auth: Record<string, string> }, name: string, size: number) =>
  call('POST', `/v0/b/${BUCKET}/o?uploadType=resumable&name=${encodeURIComponent(`photos/users/${who.uid}/${name}`)}`, { ...who.auth, 'content-type': 'application/json' }, JSON.stringify({ size, contentType: 'image/jpeg' }));
/** The open uploads' files of every backend process on the folder. */
const uploadsOnDisk = () => {
  // Each file store makes its own subfolder here, hence the two levels; a subfolder without open
  // uploads adds nothing to the list.
  const parent = path.join(dir, 'uploads');
  return fs.readdirSync(parent).flatMap((sub) => fs.readdirSync(path.join(parent, sub)).map((f) => path.join(parent, sub, f)));
};

describe('the storage quota of a user', () => {
  test('files count until the quota; a replaced file of theirs makes room, a deleted one frees it; another user is unaffected', async () => {
    const ana = await user('ana');
    const bea = await user('bea');
    expect((await simple(ana, 'a', 400)).status).toBe(200);
    expect((await simple(ana, 'b', 400)).status).toBe(200);
    // 400 + 400 are stored, so another 400 would make 1200, past the quota of 1000.
    const over = await simple(ana, 'c', 400);
    expect([over.status, over.json().error]).toEqual([413, expect.objectContaining({ code: 'resource-exhausted' })]);
    // Replacing "b" with a larger picture counts only the difference.
    expect((await simple(ana, 'b', 600)).status).toBe(200);
    // The replaced 400 bytes are taken off: 800 + 600 - 400 = 1000. Only a total above the quota
    // is refused, so exactly 1000 passes.
    expect(core.files.usedBy(ana.uid)).toBe(1000);
    expect((await simple(bea, 'a', 900)).status).toBe(200);
    expect((await call('DELETE', `/v0/b/${BUCKET}/o/${encodeURIComponent(`photos/users/${ana.uid}/a`)}`, ana.auth)).status).toBe(204);
    // Deleting "a" left 600 bytes, so the 400 refused earlier now fit exactly.
    expect((await simple(ana, 'c', 400)).status).toBe(200);
  });

  test('an open upload holds its announced size, so uploads started together cannot pass the quota', async () => {
    const ana = await user('ana');
    expect((await startResumable(ana, 'big', 700)).status).toBe(200);
    // No chunk of "big" has arrived, yet its 700 bytes count: 700 + 400 = 1100 is refused for both
    // kinds of upload, while 700 + 300 = 1000 fits.
    expect((await startResumable(ana, 'more', 400)).status).toBe(413);
    expect((await simple(ana, 'small', 400)).status).toBe(413);
    expect((await simple(ana, 'small', 300)).status).toBe(200);
  });
});

test('an open upload is written to disk as it arrives; the last chunk makes it the file, an abandoned one leaves nothing', async () => {
  const ana = await user('ana');
  const { uploadId } = (await startResumable(ana, 'pic', 6)).json() as { uploadId: string };
  const chunk = (offset: number, bytes: string, last: boolean) =>
    call('PUT', `/v0/b/${BUCKET}/upload/${uploadId}?offset=${offset}`, { ...ana.auth, ...(last ? { 'x-upload-finalize': 'true' } : {}) }, bytes);
  // A chunk's offset must equal the bytes received so far, so after these 3 the next has to start
  // at 3.
  expect((await chunk(0, 'abc', false)).json()).toEqual({ received: 3 });
  expect(uploadsOnDisk().map((f) => fs.readFileSync(f, 'utf8'))).toEqual(['abc']);
  // The admin tool opening the same folder meanwhile leaves the open upload as it is.
  const admin = await createCore({ data: dir, quiet: true, seed: false });
  // Closing removes only the admin core's own uploads subfolder, and its start spares folders used
  // within the last hour. Had the first core's file been lost, the contents read below would not
  // be "abcdef".
  await admin.close();
  const meta = (await chunk(3, 'def', true)).json() as { size: number; downloadTokens: string };
  expect(meta.size).toBe(6);
  // The finished upload's file was moved to become the stored contents, not copied, so none is
  // left here.
  expect(uploadsOnDisk()).toEqual([]);
  expect(core.files.download(`photos/users/${ana.uid}/pic`, meta.downloadTokens).bytes.toString()).toBe('abcdef');

  const other = (await startResumable(ana, 'gone', 5)).json() as { uploadId: string };
  // Starting an upload creates its empty file at once, before any chunk.
  expect(uploadsOnDisk()).toHaveLength(1);
  expect((await call('DELETE', `/v0/b/${BUCKET}/upload/${other.uploadId}`, ana.auth)).status).toBe(200);
  expect(uploadsOnDisk()).toEqual([]);
  // The 5 bytes announced for "gone" are released with its session, leaving just the 6 of "pic".
  expect(core.files.usedBy(ana.uid)).toBe(6);
});
