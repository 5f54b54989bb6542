/**
 * The likes tab between two groups, each user in a browser of their own: a like made in one
 * user's deck shows in the other group's likes tab with its badge; accepting it opens the match
 * and its chat for both; a second like declined there goes for both members of the group.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { createCompleteUser, openAs, type CreatedUser } from './helpers/backend';
import { dragTopCard } from './helpers/deck';
import { addMember, ids, signedInClient, topCardIdOrNone as topCardId, write } from './helpers/documents';

/** The user's app in a browser of its own, at the browser's own size, with its uncaught errors. */
async function openView(browser: Browser, user: CreatedUser): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = [];
  return { page: await openAs(browser, user, errors, null), errors };
}

/** The count on the heart of the likes tab. */
const likesBadge = (page: Page) => page.getByRole('button', { name: 'Gente', exact: true }).getByText(/^(\d+|\+99)$/);

async function openLikesTab(page: Page): Promise<void> {
  await page.getByTestId('tab-GroupStack').click();
  await expect(page.getByTestId('Groups')).toBeVisible();
}

/** The likes tab's own view (the other tabs stay mounted beside it). */
const likesTab = (page: Page) => page.getByTestId('Groups');

/** The box of a liking group, found by its title as the box writes it. */
const likeBoxTitle = (page: Page, title: string) => likesTab(page).getByText(title.toUpperCase(), { exact: true });

const EMPTY_LIKES = '¿No tienes tandelos? ¡Haz swipe y da el primer paso!';

/** Selects a like's box, then presses one of the buttons that rise over it. */
async function answer(page: Page, groupId: string, button: 'Aceptar' | 'Rechazar', shot?: string): Promise<void> {
  const box = page.getByTestId(`like-box-${groupId}`);
  await box.click({ position: { x: 20, y: 20 } });
  if (shot) {
    // The accept button rises last; once it stands at full size all three do.
    const accept = box.getByRole('button', { name: 'Aceptar' });
    await expect.poll(async () => Math.abs(((await accept.boundingBox())?.width ?? 0) - 60)).toBeLessThan(0.01);
    await page.screenshot({ path: test.info().outputPath(shot) });
  }
  await box.getByRole('button', { name: button }).click();
}

test('a like from the deck is answered in the likes tab: badge, accept, match, chat; a declined like goes for both members', async ({ browser }) => {
  // Three browsers and a deck: longer than a one-page test.
  test.setTimeout(180_000);
  // Given two users, each with a group, and a second member in the liked group.
  const ana = await createCompleteUser({ name: 'Ana', groupTitle: 'Las que dan like' });
  const bea = await createCompleteUser({ name: 'Bea', groupTitle: 'Los que reciben' });
  const berto = await createCompleteUser({ name: 'Berto', groupTitle: 'El grupo de Berto' });
  const carla = await createCompleteUser({ name: 'Carla', groupTitle: 'Las segundas' });
  const anaClient = await signedInClient(ana);
  const bertoClient = await signedInClient(berto);
  const carlaClient = await signedInClient(carla);
  try {
    const userPreferences = { selectedAge: '20-25', selectedDistance: 30, selectedMembersNum: '+2', selectedSex: 'X' };
    await write(anaClient, `users/${ana.uid}`, { userPreferences });
    const beaClient = await signedInClient(bea);
    // Bea adds Berto to her group.
    await addMember(beaClient, bea.groupId, berto.uid);
    await write(bertoClient, `users/${berto.uid}`, { lastCurrentGroup: bea.groupId, userPreferences });
    await write(beaClient, `users/${bea.uid}`, { userPreferences });
    await beaClient.backend.close();

    // When Ana likes Bea's group from her deck (passing any other group drawn above it).
    const anaView = await openView(browser, ana);
    const anaPage = anaView.page;
    await expect(anaPage.locator('[data-testid^="home-card-"]').first()).toBeVisible();
    for (let i = 0; i < 6 && (await topCardId(anaPage)) !== bea.groupId; i++) {
      const passed = await topCardId(anaPage);
      await dragTopCard(anaPage, -1);
      await expect(anaPage.getByTestId(`home-card-${passed}`)).toHaveCount(0);
    }
    expect(await topCardId(anaPage)).toBe(bea.groupId);
    await dragTopCard(anaPage, 1);
    await expect(anaPage.getByTestId(`home-card-${bea.groupId}`)).toHaveCount(0);
    await expect.poll(() => ids(anaClient, `groups/${bea.groupId}/pending`)).toEqual([ana.groupId]);

    // Then Bea sees the heart's count 1 and, in the tab, "1 Le gustas" with Ana's group.
    const beaView = await openView(browser, bea);
    const beaPage = beaView.page;
    await expect(likesBadge(beaPage).first()).toHaveText('1');
    await openLikesTab(beaPage);
    await expect(likesTab(beaPage).getByText(/^\s*1\s+Le gustas\s*$/)).toBeVisible();
    await expect(likeBoxTitle(beaPage, 'Las que dan like')).toBeVisible();
    await beaPage.screenshot({ path: test.info().outputPath(`1-likes-tab.png`) });

    // When she accepts, the match shows, and "Enviar mensaje" opens the chat.
    await answer(beaPage, ana.groupId, 'Aceptar');
    await expect(beaPage.getByText('Has hecho match!!!')).toBeVisible();
    // The heart and title grow in with a spring; the picture is taken once they are full size.
    await expect.poll(async () => (await beaPage.getByTestId('likes-match-modal').boundingBox())?.width ?? 0).toBeGreaterThan(295);
    await beaPage.screenshot({ path: test.info().outputPath(`2-match.png`) });
    await beaPage.getByRole('button', { name: 'Enviar mensaje' }).click();
    await expect(beaPage.getByTestId('Discussion')).toBeVisible();
    await beaPage.screenshot({ path: test.info().outputPath(`3-chat.png`) });
    const chatId = [ana.groupId, bea.groupId].sort().join('_');
    await expect.poll(() => ids(anaClient, `groups/${ana.groupId}/chats`)).toEqual([chatId]);

    // Back on the tabs, the heart has no count and the list is empty.
    await beaPage.goBack();
    await expect(beaPage.getByTestId('tab-GroupStack')).toBeVisible();
    await expect(likesBadge(beaPage)).toHaveCount(0);
    await openLikesTab(beaPage);
    await expect(likesTab(beaPage).getByText(EMPTY_LIKES)).toBeVisible();

    // Ana sees the new match in her Chats tab.
    await anaPage.getByTestId('tab-Chats').click();
    const tile = anaPage.getByTestId('MatchesAndChats').getByTestId(`match-tile-${chatId}`);
    await expect(tile).toBeVisible();
    await expect(tile.getByText('Los que reciben', { exact: true }).first()).toBeVisible();
    await anaPage.screenshot({ path: test.info().outputPath(`4-ana-chats.png`) });

    // Given a second like of Bea's group, made by Carla's group as her app makes it.
    await write(carlaClient, `groups/${carla.groupId}/requested/${bea.groupId}`, { createdAt: new Date(), createdBy: carla.uid });
    await write(carlaClient, `groups/${bea.groupId}/pending/${carla.groupId}`, { createdAt: new Date(), createdBy: carla.uid });
    for (const uid of [bea.uid, berto.uid]) await write(carlaClient, `users/${uid}/bubbleRequested/${bea.groupId}_${carla.groupId}`, {});

    // Both members see it.
    const bertoView = await openView(browser, berto);
    const bertoPage = bertoView.page;
    await expect(likesBadge(bertoPage).first()).toHaveText('1');
    await openLikesTab(bertoPage);
    await expect(likeBoxTitle(bertoPage, 'Las segundas')).toBeVisible();
    await expect(likeBoxTitle(beaPage, 'Las segundas')).toBeVisible();
    await expect(likesBadge(beaPage).first()).toHaveText('1');

    // When Bea declines it, it goes for both of them.
    await answer(beaPage, carla.groupId, 'Rechazar', '5-selected-box.png');
    await expect(likeBoxTitle(beaPage, 'Las segundas')).toHaveCount(0);
    await expect(likeBoxTitle(bertoPage, 'Las segundas')).toHaveCount(0);
    await expect(likesBadge(bertoPage)).toHaveCount(0);
    await expect(likesTab(bertoPage).getByText(EMPTY_LIKES)).toBeVisible();
    await bertoPage.screenshot({ path: test.info().outputPath(`6-declined-for-berto.png`) });
    expect(await ids(anaClient, `groups/${bea.groupId}/rejected`)).toEqual([carla.groupId]);
    expect(await ids(anaClient, `groups/${bea.groupId}/accepted`)).toEqual([ana.groupId]);

    expect([...anaView.errors, ...beaView.errors, ...bertoView.errors]).toEqual([]);
  } finally {
    await anaClient.backend.close();
    await bertoClient.backend.close();
    await carlaClient.backend.close();
  }
});
