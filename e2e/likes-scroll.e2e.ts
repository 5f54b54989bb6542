/**
 * The likes tab of a group that fifty groups liked, at a phone's width: the list scrolls in the
 * browser, page after page, down to its last box.
 */
import { expect, test } from '@playwright/test';

import { createCompleteUser, seedGroup, startSignedIn } from './helpers/backend';
import { signedInClient } from './helpers/documents';

const LIKES = 50;

test.use({ viewport: { width: 390, height: 844 } });

test('fifty likes: the likes tab scrolls down to its last box', async ({ page }) => {
  test.setTimeout(180_000);
  // Given a group liked by fifty groups (five people with ten groups each, as many as one may
  // have), each like made by a member of the liking group as the app makes it.
  const bea = await createCompleteUser({ name: 'Bea', groupTitle: 'Las que reciben' });
  const likers: string[] = [];
  for (let person = 0; person < LIKES / 10; person++) {
    const liker = await createCompleteUser({ name: `Lía ${person + 1}`, groupTitle: `Grupo ${person * 10 + 1}` });
    const client = await signedInClient(liker);
    const b = client.backend;
    const db = b.getFirestore();
    try {
      const groups = [liker.groupId];
      for (let n = 2; n <= 10; n++) {
        const gid = `${liker.groupId}n${n}`;
        await seedGroup(client, { uid: liker.uid, groupId: gid, title: `Grupo ${person * 10 + n}` });
        groups.push(gid);
      }
      for (const gid of groups) {
        const like = b.writeBatch(db);
        like.set(b.doc(db, `groups/${gid}/requested/${bea.groupId}`), { createdAt: new Date(), createdBy: liker.uid });
        like.set(b.doc(db, `groups/${bea.groupId}/pending/${gid}`), { createdAt: new Date(), createdBy: liker.uid });
        await like.commit();
        likers.push(gid);
      }
    } finally {
      await b.close();
    }
  }

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startSignedIn(page, bea.session);
  await page.goto('/');
  await page.getByTestId('tab-GroupStack').click();
  const tab = page.getByTestId('Groups');
  await expect(tab.getByText(new RegExp(`^\\s*${LIKES}\\s+Le gustas\\s*$`))).toBeVisible();
  const boxes = tab.locator('[data-testid^="like-box-"]');
  await expect(boxes.first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('1-first-page.png') });

  // When Bea scrolls the list with the wheel, page after page.
  const list = tab.getByTestId('likes-collection');
  const area = await list.boundingBox();
  if (!area) throw new Error('The likes list is not on screen');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  const last = boxes.last();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 600);
        if ((await boxes.count()) < LIKES) return false;
        const box = await last.boundingBox();
        return box !== null && box.y + box.height <= 844;
      },
      { timeout: 90_000, intervals: [100] },
    )
    .toBe(true);

  // Then every box is listed and the last one stands inside the screen.
  await expect(boxes).toHaveCount(LIKES);
  await expect(last).toBeInViewport();
  expect(likers).toHaveLength(LIKES);
  await page.screenshot({ path: test.info().outputPath('2-last-box.png') });
  expect(errors).toEqual([]);
});
