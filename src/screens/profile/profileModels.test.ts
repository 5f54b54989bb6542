/*
 * Checks the pure helpers behind another user's profile, the friend badges and the Instagram
 * links, then the fallback from app to web. One shared set of friend lists serves every profile
 * case, and the opener gets a fake openURL, so no real link is opened.
 */
import { markersOf } from './friends/FriendsCollection';
import { profileView } from './globalProfileModel';
import { instagramAppLink, instagramWebLink, openInstagramProfile } from './instagram';

const lists = { friends: ['f'], pending: ['p'], requested: [] };

// Blocking changes hidden but not state: 'f' stays FRIEND while blocked. In the last row the
// record lists 'me', yet blockedMe is false because a null viewer has no id to look for.
test.each([
  ['neither blocked', { id: 'me', blocked: [] }, { blocked: [] }, 'f', { iBlocked: false, blockedMe: false, hidden: false, state: 'FRIEND' }],
  ['I blocked them', { id: 'me', blocked: ['f'] }, {}, 'f', { iBlocked: true, blockedMe: false, hidden: true, state: 'FRIEND' }],
  ['they blocked me', { id: 'me' }, { blocked: ['me'] }, 'p', { iBlocked: false, blockedMe: true, hidden: true, state: 'PENDING' }],
  ['nobody signed in yet', null, { blocked: ['me'] }, 'x', { iBlocked: false, blockedMe: false, hidden: false, state: 'NOT_FRIEND' }],
])('profile of another user: %s', (_case, me, record, userId, view) => {
  expect(profileView(me, userId, record, lists)).toEqual(view);
});

test('the badges count only markers of friends and of pending requesters, in marker order', () => {
  const users = [{ id: 'b' }, { id: 'a' }];
  // 'x' belongs to no listed user and drops out; the result follows the markers, not the users,
  // whose order is b, a.
  expect(markersOf(['a', 'x', 'b'], users)).toEqual(['a', 'b']);
  expect(markersOf(undefined, users)).toEqual([]);
});

describe('Instagram links', () => {
  test.each([
    ['ana.g_1', 'instagram://user?username=ana.g_1', 'https://www.instagram.com/ana.g_1'],
    ['../evil.com/x?y', 'instagram://user?username=..%2Fevil.com%2Fx%3Fy', 'https://www.instagram.com/..%2Fevil.com%2Fx%3Fy'],
  ])('%p stays one user name in both links', (name, app, web) => {
    expect(instagramAppLink(name)).toBe(app);
    expect(instagramWebLink(name)).toBe(web);
  });

  test('the web profile opens when the app link cannot', async () => {
    const openURL = jest.fn(async (url: string) => {
      // Only the app scheme rejects, so the recorded calls prove the order: app link first, web
      // page second.
      if (url.startsWith('instagram://')) throw new Error('no app');
      return true;
    });
    await openInstagramProfile('ana', { openURL });
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(['instagram://user?username=ana', 'https://www.instagram.com/ana']);
  });
});
