/*
 * Checks the small decisions behind chat rows, bubbles and headers without rendering anything.
 * Messages are built through `toChatMessage`, and the exported helpers are called directly with
 * plain groups and names.
 */
import type { MessageRecord } from '../../../model';
import { toChatMessage } from './chatMessage';
import { isOwnGroupSender, senderChanges } from './components/ChatBubble';
import { groupPicture } from './components/ChatBox';
import { headerPhoto } from './components/DiscussionHeader';
import { privateChatText } from './components/GroupPrivateChatBox';

const stamp = { seconds: 1, nanoseconds: 0, toMillis: () => 1000, toDate: () => new Date(1000) };
const message = (id: string, user: string) =>
  toChatMessage({ _id: id, createdAt: stamp, groupId: 'g', text: id, user: { _id: user } } as MessageRecord);
const photo = (url: string) => ({ id: 'groupPhoto_1', numPhoto: 1, downloadURL: url });

// `senderChanges` takes a message and the next older one. With no older message the answer is
// true, so the avatar lands on the oldest of a run.
test('three messages of one sender in a row: avatar and name only at the oldest', () => {
  const [newest, middle, oldest] = [message('c', 'u2'), message('b', 'u2'), message('a', 'u2')];
  expect([senderChanges(oldest, undefined), senderChanges(middle, oldest), senderChanges(newest, middle)]).toEqual([true, false, false]);
  expect(senderChanges(message('d', 'u3'), newest)).toBe(true);
});

// Only a member list that lacks the sender gives false; without a list or a group, everyone counts
// as the own group.
test.each([
  ['a member of the own group', 'u1', { members: ['u1', 'u2'] }, true],
  ['a member of the other group', 'u9', { members: ['u1', 'u2'] }, false],
  ['anyone when the own group has no member list', 'u9', { }, true],
  ['anyone without an own group', 'u9', null, true],
])('bubble colour of the own group for %s', (_name, sender, group, expected) => {
  expect(isOwnGroupSender(sender, group)).toBe(expected);
});

// `groupPicture` takes no own-group flag, so it is compared only in the rows for another group,
// where both helpers must agree.
test.each([
  ['the own group shows the current group photo, not its own', { id: 'g', groupPhotos: [photo('p1')], coverPhoto: 'c' }, true, 'avatar'],
  ['another group: its first photo', { id: 'g', groupPhotos: [photo('p1')], coverPhoto: 'c' }, false, 'p1'],
  ['another group without photos: its cover', { id: 'g', groupPhotos: [], coverPhoto: 'c' }, false, 'c'],
])('header photo: %s', (_name, group, own, expected) => {
  expect(headerPhoto(group, own, 'avatar')).toBe(expected);
  if (!own) expect(groupPicture(group)).toBe(expected);
});

// An undefined last message means nothing was written yet, while an empty one means a picture
// without caption and reads "Imagen".
test.each([
  ['no private message yet', undefined, undefined, undefined, 'Habla con tu grupo.'],
  ['own picture', '', 'me', undefined, 'Yo: Imagen'],
  ['another member s picture', '', 'u2', 'Lucía Pérez', 'Lucía: Imagen'],
])('private chat row: %s', (_name, last, sender, name, expected) => {
  expect(privateChatText(last, sender, 'me', name)).toBe(expected);
});
