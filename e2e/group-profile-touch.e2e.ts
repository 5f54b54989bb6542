/**
 * The group profile on a touch screen: a drag that begins in the card's top 150 points is left to
 * the card's swipe down and does not scroll the card's content; one that begins lower scrolls it.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { createCompleteUser, startSignedIn } from './helpers/backend';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Two frames drawn: whatever the last input set off is on screen. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** One finger from (x, fromY) up to (x, toY), in small steps, as a person drags. */
async function drag(page: Page, cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  // The page answers the touch's start before the finger moves.
  await nextFrames(page);
  const steps = 12;
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + ((toY - fromY) * i) / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a drag from the card top does not scroll the group profile; a drag lower down does', async ({ page }) => {
  const owner = await createCompleteUser({ name: 'Olga', groupTitle: 'Los del perfil' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startSignedIn(page, owner.session);
  await page.goto(`/group/${owner.groupId}/true/TANDELO`);
  const profile = page.getByTestId('GroupProfile');
  await expect(profile.getByText('Los del perfil').first()).toBeVisible();
  await expect.poll(async () => (await profile.boundingBox())?.y).toBe(0);
  const scroll = profile.getByTestId('group-profile-scroll');
  const scrollTop = () => scroll.evaluate((node) => node.scrollTop);
  expect(await scrollTop()).toBe(0);
  const cdp = await page.context().newCDPSession(page);

  // The card starts 20 below the window's top: 100 is inside its top 150 points.
  await drag(page, cdp, 195, 100, -200);
  await nextFrames(page);
  expect(await scrollTop()).toBe(0);

  await drag(page, cdp, 195, 600, 300);
  await expect.poll(scrollTop).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
