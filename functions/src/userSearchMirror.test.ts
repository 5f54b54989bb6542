/*
 * Tests the decision and the writing apart: a table of before and after documents goes through the
 * pure step function, then one put and one delete run on a client of jest mocks.
 */
import { mirrorStep, mirrorUser, type SearchIndexClient } from './userSearchMirror';

// A name of ' ' trims to nothing, so that user has no record afterwards and the existing one is
// deleted; a nameless document has none on either side, so nothing is sent.
test.each([
  ['a new user with a name', null, { name: 'Ana', token: ['t'] }, 'put'],
  ['a change of tokens only', { name: 'Ana', token: ['t'] }, { name: 'Ana', token: ['t', 'u'] }, 'none'],
  ['a new picture', { name: 'Ana', avatar: 'a' }, { name: 'Ana', avatar: 'b' }, 'put'],
  ['a removed user', { name: 'Ana' }, null, 'delete'],
  ['a user left without name and user name', { name: 'Ana' }, { name: ' ', username: '' }, 'delete'],
  ['a nameless document', null, { token: ['t'] }, 'none'],
])('%s: %s', (_case, before, after, step) => {
  expect(mirrorStep(before, after)).toBe(step);
});

test('the index record holds the shown fields only, under the user id', async () => {
  const client: SearchIndexClient = { addOrUpdateObject: jest.fn(async () => ({})), deleteObject: jest.fn(async () => ({})) };
  await mirrorUser(client, 'u1', null, { name: 'Ana', username: 'ana', token: ['secret'], blocked: ['x'], birthdate: '01/01/2000' });
  // The body is compared whole, so a leaked token, block list or birth date would fail here; the
  // absent picture becomes ''.
  expect(client.addOrUpdateObject).toHaveBeenCalledWith({ indexName: 'users', objectID: 'u1', body: { name: 'Ana', username: 'ana', avatar: '' } });
  await mirrorUser(client, 'u1', { name: 'Ana' }, null);
  expect(client.deleteObject).toHaveBeenCalledWith({ indexName: 'users', objectID: 'u1' });
});
