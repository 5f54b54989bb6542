/*
 * Requests the default avatar through the harness and checks the reply down to the picture's
 * bytes.
 */
import { createHarness } from '../testing/harness';
import { DEFAULT_AVATAR_PATH } from './pictures';

test('the default avatar is served as a PNG picture', async () => {
  const res = await createHarness().http('GET', DEFAULT_AVATAR_PATH);
  expect(res.status).toBe(200);
  expect(res.headers?.['Content-Type']).toBe('image/png');
  const bytes = res.body as Buffer;
  // Byte 0 of the PNG signature is not ASCII; the letters fill bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // Width and height from the header chunk.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([200, 200]);
});
