/**
 * Long names on a narrow phone (420 points): the plan sheet's title has the sheet's width, so a
 * name like "Fiesta de bienvenida Tandelo" fits; a chat header's group name that is wider than
 * its box fades out at the box's end instead of being cut off hard while it waits to slide.
 */
import { expect, test } from '@playwright/test';

import { createCompleteUser, startSignedIn } from './helpers/backend';
import { signedInClient } from './helpers/documents';
import { seedMatch } from './helpers/match';

const WELCOME = 'Fiesta de bienvenida Tandelo';
const LONG_GROUP = 'Los chicos del barrio de Lavapiés';

test.use({ viewport: { width: 420, height: 860 } });

test('the plan sheet shows a long plan name whole', async ({ page }) => {
  const user = await createCompleteUser({ name: 'Nora' });
  await startSignedIn(page, user.session);
  await page.goto('/');
  await page.getByTestId('tab-Plans').click();
  await page.getByTestId('city-Madrid').click();
  await page.getByRole('button', { name: WELCOME }).click();
  const profile = page.getByTestId('PlanProfile');
  await expect(profile.getByText('Asistir')).toBeVisible();
  const title = await profile.getByText(WELCOME, { exact: true }).boundingBox();
  const sheet = await profile.boundingBox();
  // The whole title lies inside the sheet's margins, clear of the share buttons' corner.
  expect(title && sheet && title.x + title.width).toBeLessThanOrEqual((sheet?.x ?? 0) + (sheet?.width ?? 0) - 20);
  await page.screenshot({ path: test.info().outputPath('plan-title-420.png') });
});

test('a chat header\'s group name wider than its box fades out at its end', async ({ page }) => {
  const ana = await createCompleteUser({ name: 'Ana', groupTitle: 'Las de Ana' });
  const beto = await createCompleteUser({ name: 'Beto', groupTitle: LONG_GROUP });
  const anaClient = await signedInClient(ana);
  const betoClient = await signedInClient(beto);
  try {
    const chatId = await seedMatch({ client: anaClient, user: ana }, { client: betoClient, user: beto });
    await startSignedIn(page, ana.session);
    await page.goto('/');
    await page.getByTestId('tab-Chats').click();
    await page.getByTestId(`match-tile-${chatId}`).click();
    await expect(page.getByTestId('chat-view')).toBeVisible();
    const header = page.getByTestId(`discussion-header-${beto.groupId}`);
    const title = header.getByText(LONG_GROUP, { exact: true });
    await expect(title).toBeVisible();
    // The scroll box around the title (its nearest scrolling ancestor) fades its end.
    const mask = await title.evaluate((el) => {
      let node: HTMLElement | null = el.parentElement;
      while (node && getComputedStyle(node).overflowX !== 'auto' && getComputedStyle(node).overflowX !== 'scroll') node = node.parentElement;
      if (!node) return 'no scroll box';
      const style = getComputedStyle(node);
      return style.maskImage || style.webkitMaskImage || 'none';
    });
    expect(mask).toContain('linear-gradient');
    // A short name fits and does not fade.
    const own = page.getByTestId(`discussion-header-${ana.groupId}`).getByText('Las de Ana', { exact: true });
    const ownMask = await own.evaluate((el) => {
      let node: HTMLElement | null = el.parentElement;
      while (node && getComputedStyle(node).overflowX !== 'auto' && getComputedStyle(node).overflowX !== 'scroll') node = node.parentElement;
      return node ? getComputedStyle(node).maskImage || getComputedStyle(node).webkitMaskImage || 'none' : 'no scroll box';
    });
    expect(ownMask).toBe('none');
    await page.screenshot({ path: test.info().outputPath('chat-header-420.png') });
  } finally {
    await anaClient.backend.close();
    await betoClient.backend.close();
  }
});
