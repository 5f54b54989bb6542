/**
 * The main screens log no console errors: each tab, a match chat, the other group's profile and
 * the settings, visited as a signed-in user of a group with a match.
 */
import { expect, test, type Page } from '@playwright/test';

import { createCompleteUser, startSignedIn } from './helpers/backend';
import { signedInClient, write } from './helpers/documents';
import { seedMatch } from './helpers/match';

/**
 * Each pair is a route name, which builds the test id to click (`tab-Plans`), and a label used
 * only to prefix collected errors, as in `tab Planes: ...`. No step checks the label against the
 * page.
 */
const TABS: Array<[string, string]> = [
  ['Home', 'Explorar'],
  ['GroupStack', 'Gente'],
  ['Plans', 'Planes'],
  ['Chats', 'Chats'],
  ['ProfileStack', 'Perfil'],
];

/** Every console error and uncaught error of the page, with the screen it came on. */
function collectErrors(page: Page, screen: { name: string }): string[] {
  const errors: string[] = [];
  // The name is read when the event fires, not when the listener is added. The caller must
  // therefore change `name` on the same object; a new object would leave errors under the old
  // screen.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${screen.name}: ${message.text()}`);
  });
  // An uncaught exception arrives as `pageerror`, not as a `console` message, so it needs its own
  // listener.
  page.on('pageerror', (error) => errors.push(`${screen.name}: ${error.message}`));
  // The array is returned still empty and fills as the listeners run, so read it only after the
  // last screen.
  return errors;
}

test('each tab, a chat, the group profile and the settings log no console errors', async ({ page }) => {
  test.setTimeout(120_000);
  const ana = await createCompleteUser({ name: 'Ana', groupTitle: 'Las amigas de la plaza Mayor' });
  const beto = await createCompleteUser({ name: 'Beto', groupTitle: 'Los chicos del barrio de Lavapiés' });
  const anaClient = await signedInClient(ana);
  const betoClient = await signedInClient(beto);
  const screen = { name: 'start' };
  // Listening starts before the first navigation, so errors during startup are kept too, under
  // `start`.
  const errors = collectErrors(page, screen);
  try {
    const prefs = { userPreferences: { selectedAge: '20-25', selectedDistance: 30, selectedMembersNum: '+2', selectedSex: 'X' } };
    await write(anaClient, `users/${ana.uid}`, prefs);
    await write(betoClient, `users/${beto.uid}`, prefs);
    const chatId = await seedMatch({ client: anaClient, user: ana }, { client: betoClient, user: beto });

    await startSignedIn(page, ana.session);
    await page.goto('/');
    for (const [route, label] of TABS) {
      screen.name = `tab ${label}`;
      await page.getByTestId(`tab-${route}`).click();
      // The tab has drawn and read what it shows.
      await page.waitForLoadState('networkidle');
    }

    screen.name = 'chat';
    // The loop ended on the profile tab, so the chat list has to be opened again.
    await page.getByTestId('tab-Chats').click();
    await page.getByTestId(`match-tile-${chatId}`).click();
    await expect(page.getByTestId('chat-view')).toBeVisible();
    await expect(page.getByTestId('Discussion').getByText('Los chicos del barrio de Lavapiés')).toBeVisible();

    screen.name = 'group profile';
    await page.getByTestId(`discussion-header-${beto.groupId}`).click();
    // `last()` settles on one element: a strict locator fails if the title also matches elsewhere,
    // such as in the chat's header.
    await expect(page.getByText('Los chicos del barrio de Lavapiés').last()).toBeVisible();
    await page.goBack();

    screen.name = 'settings';
    // This loads the app afresh, but the listeners belong to the page, so earlier errors stay in
    // the array.
    await page.goto('/');
    await page.getByTestId('tab-ProfileStack').click();
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await expect(page.getByText('Opciones')).toBeVisible();
    await page.waitForLoadState('networkidle');

    // Comparing with an empty array makes a failure print each entry with its screen.
    expect(errors).toEqual([]);
  } finally {
    await anaClient.backend.close();
    await betoClient.backend.close();
  }
});
