/*
 * Pins the exact strings that the path and id builders produce, together with the ids they refuse
 * and the way index documents are read. Stored data is found by these strings, so a changed
 * expectation here means that documents already written under the old path are no longer reached.
 * The last group covers the '000index' summary documents, which sit in the same collections as the
 * entries they list.
 */
import {
  InvalidPathSegmentError,
  chatMessagePagePath,
  chatPath,
  chatPlanPath,
  getChatId,
  getLikeMarkerId,
  groupChatPath,
  groupChatsIndexPath,
  groupFakeMembersPath,
  groupMemberPath,
  groupMembersIndexPath,
  groupMessagePagePath,
  groupPath,
  groupPhotoPath,
  groupPhotosPath,
  groupRelationIndexPath,
  groupRelationPath,
  groupRelationsPath,
  indexCollectionPath,
  planAttendanceIndexPath,
  planAttendingGroupPath,
  planPath,
  readIndexIds,
  userArchivedChatPath,
  userFeedbackPath,
  userGroupPath,
  userGroupsPath,
  userMarkerPath,
  userMarkersPath,
  userPath,
  userPhotoPath,
  userPrivateDocPath,
  userReferralsPath,
  userRelationIndexPath,
  userRelationPath,
  userSponsorPath,
  userStatsEventPath,
  userStreakPath,
  withoutIndexDoc,
} from './paths';

describe('document paths', () => {
  // The builders run while this table is being put together, so one that throws stops the file
  // from loading its tests instead of failing a single row. Each row is titled with the path it
  // built.
  test.each([
    [userPath('u1'), 'users/u1'],
    [userPrivateDocPath('u1', 'location'), 'users/u1/privateData/location'],
    [userPrivateDocPath('u1', 'notificationAlert'), 'users/u1/privateData/notificationAlert'],
    [userPrivateDocPath('u1', 'banCheck'), 'users/u1/privateData/banCheck'],
    [userPrivateDocPath('u1', 'deleteUser'), 'users/u1/privateData/deleteUser'],
    [userStatsEventPath('u1', 'enterEvents', '7-06-2024_9:05'), 'users/u1/privateData/stats/enterEvents/7-06-2024_9:05'],
    [userStatsEventPath('u1', 'loginEvents', '7-06-2024_9:05'), 'users/u1/privateData/stats/loginEvents/7-06-2024_9:05'],
    [userStreakPath('u1'), 'users/u1/streaks/data'],
    [userGroupsPath('u1'), 'users/u1/groups'],
    [userGroupPath('u1', 'g1'), 'users/u1/groups/g1'],
    [userPhotoPath('u1', 2), 'users/u1/userPhotos/userPhoto_2'],
    [userRelationPath('u1', 'friends', 'u2'), 'users/u1/friends/u2'],
    [userRelationPath('u1', 'pending', 'u2'), 'users/u1/pending/u2'],
    [userRelationIndexPath('u1', 'friends'), 'users/u1/friends/000index'],
    [userReferralsPath('u1'), 'users/u1/referrals'],
    [userMarkersPath('u1', 'bubbleChats'), 'users/u1/bubbleChats'],
    [userMarkerPath('u1', 'bubbleRequested', 'gB_gA'), 'users/u1/bubbleRequested/gB_gA'],
    [userMarkerPath('u1', 'bubbleFriends', 'u2'), 'users/u1/bubbleFriends/u2'],
    [userArchivedChatPath('u1', 'a_b'), 'users/u1/archivedChats/a_b'],
    [userSponsorPath('u1'), 'users/u1/sponsor/sponsorDoc'],
    [userFeedbackPath('u1'), 'users/u1/feedback/survey1'],
    [groupPath('g1'), 'groups/g1'],
    [groupRelationsPath('g1', 'requested'), 'groups/g1/requested'],
    [groupRelationPath('g1', 'requested', 't1'), 'groups/g1/requested/t1'],
    [groupRelationPath('g1', 'rejected_by', 't1'), 'groups/g1/rejected_by/t1'],
    [groupRelationPath('g1', 'rejectedByRequested', 't1'), 'groups/g1/rejectedByRequested/t1'],
    [groupRelationIndexPath('g1', 'pending'), 'groups/g1/pending/000index'],
    [groupMemberPath('g1', 'u1'), 'groups/g1/members/u1'],
    [groupMembersIndexPath('g1'), 'groups/g1/members/000index'],
    [groupFakeMembersPath('g1'), 'groups/g1/fakeMembers'],
    [groupPhotosPath('g1'), 'groups/g1/groupPhotos'],
    [groupPhotoPath('g1', 3), 'groups/g1/groupPhotos/groupPhoto_3'],
    [groupChatPath('g1', 'a_b'), 'groups/g1/chats/a_b'],
    [groupChatsIndexPath('g1'), 'groups/g1/chats/000index'],
    [groupMessagePagePath('g1', 10), 'groups/g1/conver/chat10'],
    [chatPath('a_b'), 'chats/a_b'],
    [chatMessagePagePath('a_b', 0), 'chats/a_b/conver/chat0'],
    [chatPlanPath('a_b'), 'chats/a_b/plans/singlePlan'],
    [planPath('p1'), 'plans/p1'],
    [planAttendingGroupPath('p1', 'g1'), 'plans/p1/groupsAttending/g1'],
    [planAttendanceIndexPath('p1'), 'plans/p1/groupsAttending/000index'],
    [indexCollectionPath(), 'index'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // An id from a link or a document must not be able to address another document.
  test.each([
    ['a slash', () => groupPath('g1/members/u9')],
    ['an empty id', () => groupRelationPath('g1', 'requested', '')],
    ['"..', () => userPath('..')],
    ['"."', () => userGroupPath('u1', '.')],
    ['a missing id', () => chatPath(undefined as unknown as string)],
    ['null', () => userMarkerPath('u1', 'bubbleChats', null as unknown as string)],
    ['a slash in a stats stamp', () => userStatsEventPath('u1', 'enterEvents', '7/06')],
    ['a negative page', () => chatMessagePagePath('a_b', -1)],
    ['a fractional photo number', () => groupPhotoPath('g1', 1.5)],
  ])('refuses %s', (_name, build) => {
    // Rows hold functions so that the throw happens inside the expectation. Joined as plain text,
    // 'g1/members/u9' would give 'groups/g1/members/u9', the very path of member u9, and an
    // undefined id would give 'chats/undefined'. Page and photo numbers must be whole and not
    // negative, since they become part of the document name.
    expect(build).toThrow(InvalidPathSegmentError);
  });
});

describe('ids', () => {
  test.each([
    ['a', 'b', 'a_b'],
    ['b', 'a', 'a_b'],
    ['same', 'same', 'same_same'],
    // Ordered as text by code unit: upper case before lower case, "10" before "9".
    ['aa', 'Zz', 'Zz_aa'],
    ['g9', 'g10', 'g10_g9'],
  ])('chat id of %s and %s is %s', (a, b, expected) => {
    // 'g10' and 'g9' first differ at their second character, '1' (code 49) against '9' (code 57),
    // so 'g10' leads; 'Z' (90) likewise comes before 'a' (97). A locale-aware or numeric sort
    // would order these pairs the other way and give existing chats new ids.
    expect(getChatId(a, b)).toBe(expected);
  });

  test('a chat id is the same whichever group creates the chat', () => {
    // Either group may compute the id first, so both orders must lead to one document, or the same
    // pair would end up with two separate chats. 'A' (65) sorts before 'x' (120), which makes both
    // sides 'Ab9_xK3'.
    expect(getChatId('xK3', 'Ab9')).toBe(getChatId('Ab9', 'xK3'));
  });

  test('a like marker names the liked group first', () => {
    // Unlike a chat id, this one has a direction: swapping the arguments names the opposite like.
    expect(getLikeMarkerId('liked', 'liking')).toBe('liked_liking');
  });
});

describe('index documents', () => {
  test.each([
    ['a missing document', undefined, []],
    ['null', null, []],
    ['a document without index', {}, []],
    ['a non-array index', { index: 'g1' as unknown as string[] }, []],
    ['an index with stray entries', { index: ['g1', 3, null, 'g2'] as unknown as string[] }, ['g1', 'g2']],
    ['a plain index', { index: ['g1', 'g2'] }, ['g1', 'g2']],
  ])('%s', (_name, record, expected) => {
    // Whatever is missing or malformed reads as an empty list, so callers can loop over the result
    // without checking the document first. Stray entries are dropped one by one and the rest keep
    // their order: ['g1', 3, null, 'g2'] becomes ['g1', 'g2'].
    expect(readIndexIds(record)).toEqual(expected);
  });

  test('listings skip the summary document', () => {
    // Listing a collection returns its summary document among the entries; left in, '000index'
    // would be taken for the id of a group.
    expect(withoutIndexDoc(['000index', 'g1', 'g2'])).toEqual(['g1', 'g2']);
  });
});
