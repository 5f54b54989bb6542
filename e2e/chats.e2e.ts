/**
 * Two users, each in a browser of their own, as they would use the app: their groups match from
 * the deck, both find the new match in the Chats tab, one writes and the other sees the message
 * arrive in the open chat, then one archives the chat and finds it under "Archivados".
 */
import { expect, test, type Page } from '@playwright/test';

import { createCompleteUser, openAs } from './helpers/backend';
import { ids, read, signedInClient, topCardId, write } from './helpers/documents';

const MATCH_TITLE = 'Has hecho match!!!';

/** Drags an element sideways with the mouse, as a finger would. */
async function drag(page: Page, testId: string, direction: 1 | -1, steps = 20, stepPx = 16): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) await page.mouse.move(x + direction * step * stepPx, y + step / 4);
  await page.mouse.up();
}

/** Drags a chat row to the left the way a finger swipes it, one frame per step. */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width * 0.8;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x - step * 8, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Of a row's two action buttons, the one the swipe to the left uncovered: at the right edge. */
async function uncoveredButton(page: Page, testId: string) {
  const buttons = page.getByTestId(testId);
  for (let i = 0; i < (await buttons.count()); i++) {
    const box = await buttons.nth(i).boundingBox();
    if (box && box.x > 200) return buttons.nth(i);
  }
  throw new Error(`No uncovered ${testId}`);
}

/** Passes on cards until the wanted group is on top, then likes it. */
async function likeFromDeck(page: Page, groupId: string): Promise<void> {
  await expect(page.locator('[data-testid^="home-card-"]').first()).toBeVisible();
  for (let i = 0; i < 15; i++) {
    const top = await topCardId(page);
    if (top === groupId) {
      await drag(page, `home-card-${groupId}`, 1);
      return;
    }
    await drag(page, `home-card-${top}`, -1);
    await expect(page.getByTestId(`home-card-${top}`)).toHaveCount(0);
  }
  throw new Error(`${groupId} never came to the top of the deck`);
}

test('two groups match from the deck, chat live, and one of them archives the chat', async ({ browser }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  const ana = await createCompleteUser({ name: 'Ana', groupTitle: 'Las de Ana' });
  const beto = await createCompleteUser({ name: 'Beto', groupTitle: 'Los de Beto' });
  const anaClient = await signedInClient(ana);
  const betoClient = await signedInClient(beto);
  const chatId = [ana.groupId, beto.groupId].sort().join('_');
  const prefs = { userPreferences: { selectedAge: '20-25', selectedDistance: 30, selectedMembersNum: '1', selectedSex: 'X' } };
  try {
    await write(anaClient, `users/${ana.uid}`, prefs);
    await write(betoClient, `users/${beto.uid}`, prefs);
    // The groups are of mixed make-up, so each suits the other's search.
    await write(anaClient, `groups/${ana.groupId}`, { groupSex: 'X', groupSexPref: 'X' });
    await write(betoClient, `groups/${beto.groupId}`, { groupSex: 'X', groupSexPref: 'X' });

    const anaPage = await openAs(browser, ana, errors);
    const betoPage = await openAs(browser, beto, errors);

    // Ana likes Beto's group from her deck.
    await likeFromDeck(anaPage, beto.groupId);
    await expect.poll(() => ids(anaClient, `groups/${ana.groupId}/requested`)).toEqual([beto.groupId]);

    // Beto finds Ana's group on his deck and likes it back: a match.
    await betoPage.reload();
    await likeFromDeck(betoPage, ana.groupId);
    await expect(betoPage.getByText(MATCH_TITLE)).toBeVisible();
    await expect.poll(() => read(betoClient, `chats/${chatId}`)).toMatchObject({ lastParticipantId: 'newChat' });
    await betoPage.goto('/');

    // Both see the new match in the Chats tab.
    for (const page of [anaPage, betoPage]) {
      await page.getByTestId('tab-Chats').click();
      await expect(page.getByTestId(`match-tile-${chatId}`)).toBeVisible();
    }
    await anaPage.screenshot({ path: test.info().outputPath('1-new-match.png') });

    // Both open the chat; Ana writes, and Beto sees it arrive while his chat is open.
    await anaPage.getByTestId(`match-tile-${chatId}`).click();
    await betoPage.getByTestId(`match-tile-${chatId}`).click();
    for (const page of [anaPage, betoPage]) await expect(page.getByTestId('chat-view')).toBeVisible();
    await expect(betoPage.getByTestId('Discussion').getByText('Los de Beto')).toBeVisible();
    await expect(betoPage.getByTestId('Discussion').getByText('Las de Ana')).toBeVisible();
    const composer = anaPage.getByPlaceholder('Escribe un mensaje...');
    await composer.fill('¡Hola! ¿Quedamos el sábado?');
    await anaPage.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(composer).toHaveValue('');
    await expect(betoPage.getByTestId('Discussion').getByText('¡Hola! ¿Quedamos el sábado?', { exact: true })).toBeVisible();
    await betoPage.getByPlaceholder('Escribe un mensaje...').fill('¡Claro!');
    await betoPage.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(anaPage.getByTestId('Discussion').getByText('¡Claro!', { exact: true })).toBeVisible();
    await anaPage.screenshot({ path: test.info().outputPath('2-chat-ana.png') });
    await betoPage.screenshot({ path: test.info().outputPath('3-chat-beto.png') });

    const page0 = await read(anaClient, `chats/${chatId}/conver/chat0`);
    expect((page0?.conver as Array<{ text: string; groupId: string }>).map((m) => [m.text, m.groupId])).toEqual([
      ['¡Hola! ¿Quedamos el sábado?', ana.groupId],
      ['¡Claro!', beto.groupId],
    ]);

    // Back in the tab, the chat is a chat row now; Ana swipes it and archives it.
    await anaPage.getByRole('button', { name: 'Atrás' }).click();
    await expect(anaPage.getByTestId('Discussion')).toHaveCount(0);
    const row = anaPage.getByTestId(`chat-row-${chatId}`);
    await expect(row).toBeVisible();
    await expect(anaPage.getByTestId(`match-tile-${chatId}`)).toHaveCount(0);
    await expect(row).toContainText('Beto: ¡Claro!');
    await swipeLeft(anaPage, `chat-row-${chatId}`);
    // The drag uncovers the archive button and opens no chat.
    await expect(anaPage.getByTestId('Discussion')).toHaveCount(0);
    await uncoveredButton(anaPage, `chat-archive-${chatId}`).then((button) => button.click());
    await expect(row).toHaveCount(0);
    await expect.poll(() => ids(anaClient, `users/${ana.uid}/archivedChats`)).toEqual([chatId]);
    await anaPage.screenshot({ path: test.info().outputPath('4-archived-gone.png') });

    // Under "Archivados" she finds it.
    await anaPage.getByTestId('archived-entry').click();
    await expect(anaPage.getByText('Chats archivados')).toBeVisible();
    await expect(anaPage.getByTestId(`chat-row-${chatId}`)).toBeVisible();
    await anaPage.screenshot({ path: test.info().outputPath('5-archived-list.png') });

    // Back in the tab, Ana writes in her group's private chat; its row shows her message.
    await anaPage.getByRole('button', { name: 'Atrás' }).click();
    await anaPage.getByTestId('private-chat-row').click();
    await expect(anaPage.getByTestId('PrivateDiscussion').getByTestId('chat-view')).toBeVisible();
    await anaPage.getByTestId('PrivateDiscussion').getByPlaceholder('Escribe un mensaje...').fill('Chicas, ¿vamos?');
    await anaPage.getByTestId('PrivateDiscussion').getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(anaPage.getByTestId('PrivateDiscussion').getByText('Chicas, ¿vamos?', { exact: true })).toBeVisible();
    await anaPage.screenshot({ path: test.info().outputPath('6-private-chat.png') });
    await expect.poll(async () => (await read(anaClient, `groups/${ana.groupId}/conver/chat0`))?.conver).toMatchObject([
      { text: 'Chicas, ¿vamos?', groupId: ana.groupId, user: { _id: ana.uid } },
    ]);
    await anaPage.getByRole('button', { name: 'Atrás' }).click();
    await expect(anaPage.getByTestId('private-chat-row')).toContainText('Yo: Chicas, ¿vamos?');

    // Beto's tab still lists it: archiving is Ana's own.
    await betoPage.getByRole('button', { name: 'Atrás' }).click();
    await expect(betoPage.getByTestId(`chat-row-${chatId}`)).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await anaClient.backend.close();
    await betoClient.backend.close();
  }
});
