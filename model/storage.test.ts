/*
 * Pins the exact strings the storage path builders return, then checks that ids, names and folders
 * which would change a path's depth are refused with an error instead of being built.
 */
import { InvalidPathSegmentError } from './paths';
import { chatImageStoragePath, groupPhotoStoragePath, profilePhotoStoragePath, userPhotoStoragePath, userStorageFolder } from './storage';

describe('storage paths', () => {
  // These builders run while the table is being made, so a throw here stops the suite from loading
  // instead of failing one row.
  test.each([
    [userPhotoStoragePath('u1', 'AbCd1234'), 'photos/users/u1/AbCd1234'],
    [groupPhotoStoragePath('g1', 'AbCd1234'), 'photos/groups/g1/AbCd1234'],
    [chatImageStoragePath('a_b', 'x'.repeat(36)), `photos/chats/a_b/${'x'.repeat(36)}`],
    [profilePhotoStoragePath('photos/users', 'u1', 'Ab12Cd'), 'photos/users/u1/Ab12Cd'],
    [userStorageFolder('u1'), 'photos/users/u1/'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Each row wraps its call in a function, so the throw happens inside `expect`. For example,
  // 'photos/../secret' splits into three parts and the middle '..' is refused.
  test.each([
    ['an owner id with a slash', () => groupPhotoStoragePath('g1/../u2', 'AbCd1234')],
    ['a name of ".."', () => userPhotoStoragePath('u1', '..')],
    ['a folder that climbs up', () => profilePhotoStoragePath('photos/../secret', 'u1', 'Ab12Cd')],
    ['an empty folder', () => profilePhotoStoragePath('', 'u1', 'Ab12Cd')],
    ['a user folder of another path', () => userStorageFolder('u1/../u2')],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(InvalidPathSegmentError);
  });
});
