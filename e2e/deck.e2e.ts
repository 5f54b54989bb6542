/**
 * The Home deck as a user meets it: a group that liked the user's group is on top; a drag to the
 * right makes the match and opens its chat; a drag to the left passes on the next group. The
 * documents those swipes wrote are then read back from the backend.
 */
import { expect, test, type Page } from '@playwright/test';

import { createCompleteUser, startSignedIn } from './helpers/backend';
import { dragTopCard } from './helpers/deck';
import { ids, read, signedInClient, topCardId, write } from './helpers/documents';

const MATCH_TITLE = 'Has hecho match!!!';

/**
 * Given a user with a group and search preferences, and another user's group that liked it: the
 * deck opened as the first, the group that liked it on top. The caller closes both clients.
 */
async function openDeckLikedBy(page: Page, groups: { mine: string; likerName: string; liker: string }) {
  const me = await createCompleteUser({ groupTitle: groups.mine });
  const liker = await createCompleteUser({ name: groups.likerName, groupTitle: groups.liker });
  const mine = await signedInClient(me);
  const theirs = await signedInClient(liker);
  try {
    await write(mine, `users/${me.uid}`, { userPreferences: { selectedAge: '20-25', selectedDistance: 30, selectedMembersNum: '+2', selectedSex: 'X' } });
    await write(theirs, `groups/${liker.groupId}/requested/${me.groupId}`, { createdAt: new Date(), createdBy: liker.uid });
    await write(theirs, `groups/${me.groupId}/pending/${liker.groupId}`, { createdAt: new Date(), createdBy: liker.uid });

    await startSignedIn(page, me.session);
    await page.goto('/');
    await expect(page.getByTestId(`home-card-${liker.groupId}`)).toBeVisible();
    await expect.poll(() => topCardId(page)).toBe(liker.groupId);
  } catch (error) {
    await mine.backend.close();
    await theirs.backend.close();
    throw error;
  }
  return { me, liker, mine, theirs };
}

test('a match from the deck opens its chat, a pass is stored, and the backend holds exactly those swipes', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // Given a user with a group, search preferences, and another group that liked it, on top.
  const { me, liker, mine, theirs } = await openDeckLikedBy(page, { mine: 'Las del deck', likerName: 'Leo', liker: 'Los que te quieren' });
  try {
    // When the user drags it to the right, the match shows.
    await dragTopCard(page, 1);
    await expect(page.getByText(MATCH_TITLE)).toBeVisible();

    // "Enviar mensaje" opens the new chat.
    await page.getByRole('button', { name: 'Enviar mensaje' }).click();
    await expect(page.getByTestId('Discussion')).toBeVisible();
    const chatId = [me.groupId, liker.groupId].sort().join('_');

    // Back on the deck, the matched group is gone; a drag to the left passes on the next one.
    await page.goto('/');
    await expect(page.locator('[data-testid^="home-card-"]').first()).toBeVisible();
    const passed = await topCardId(page);
    expect(passed).not.toBe(liker.groupId);
    await dragTopCard(page, -1);
    await expect(page.getByTestId(`home-card-${passed}`)).toHaveCount(0);

    // Then the backend holds the match both ways, its chat, the pass both ways, and nothing else.
    await expect.poll(() => ids(mine, `groups/${me.groupId}/rejected`)).toEqual([passed]);
    expect(await ids(mine, `groups/${me.groupId}/accepted`)).toEqual([liker.groupId]);
    expect(await ids(mine, `groups/${liker.groupId}/accepted`)).toEqual([me.groupId]);
    expect(await ids(mine, `groups/${me.groupId}/pending`)).toEqual([]);
    expect(await ids(mine, `groups/${liker.groupId}/requested`)).toEqual([]);
    expect(await ids(mine, `groups/${me.groupId}/requested`)).toEqual([]);
    expect(await ids(mine, `groups/${me.groupId}/rejectedByRequested`)).toEqual([]);
    expect(await ids(mine, `groups/${passed}/rejected_by`)).toEqual([me.groupId]);
    expect(await ids(mine, `groups/${passed}/pending`)).toEqual([]);

    expect(await read(mine, `groups/${me.groupId}/accepted/${liker.groupId}`)).toMatchObject({ createdBy: me.uid });
    expect(await read(mine, `groups/${passed}/rejected_by/${me.groupId}`)).toMatchObject({ createdBy: me.uid });
    expect(await read(mine, `chats/${chatId}`)).toMatchObject({
      groupA: me.groupId,
      groupB: liker.groupId,
      title: 'Las del deck y Los que te quieren',
      lastParticipantId: 'newChat',
    });
    expect(await read(mine, `chats/${chatId}/conver/chat0`)).toMatchObject({ conver: [] });
    expect(await ids(mine, `groups/${me.groupId}/chats`)).toEqual([chatId]);
    expect(await ids(mine, `groups/${liker.groupId}/chats`)).toEqual([chatId]);
    await expect.poll(() => ids(theirs, `users/${liker.uid}/bubbleChats`)).toEqual([chatId]);
    expect(await ids(mine, `users/${me.uid}/bubbleChats`)).toEqual([chatId]);
    // A like starts the user's streak.
    expect(await read(mine, `users/${me.uid}/streaks/data`)).toMatchObject({ currentStreak: 1 });
    expect(errors).toEqual([]);
  } finally {
    await mine.backend.close();
    await theirs.backend.close();
  }
});

test("the eye on a Home card opens that group's profile and answers nothing", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { me, liker, mine, theirs } = await openDeckLikedBy(page, { mine: 'Las curiosas', likerName: 'Iker', liker: 'Los del perfil' });
  try {
    await page.getByTestId(`home-card-${liker.groupId}`).getByRole('button', { name: 'Ver perfil del grupo' }).click();
    const profile = page.getByTestId('GroupProfile');
    await expect(profile).toBeVisible();
    await expect(profile.getByRole('heading', { name: 'Los del perfil' })).toBeInViewport();
    // The record opened has no place in the address: it stays the deck's.
    expect(new URL(page.url()).pathname).not.toContain('undefined');
    await page.screenshot({ path: test.info().outputPath('home-card-eye.png') });

    // Looking is not answering: the like is still waiting and the card is still there.
    expect(await ids(mine, `groups/${me.groupId}/pending`)).toEqual([liker.groupId]);
    expect(await ids(mine, `groups/${me.groupId}/accepted`)).toEqual([]);
    expect(await ids(mine, `groups/${me.groupId}/rejected`)).toEqual([]);
    await page.goBack();
    await expect(page.getByTestId(`home-card-${liker.groupId}`)).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await mine.backend.close();
    await theirs.backend.close();
  }
});
