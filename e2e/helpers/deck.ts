/** The Home deck from a browser test, as a finger moves its cards. */
import type { Page } from '@playwright/test';

import { topCardId } from './documents';

/** Drags the top card sideways with the mouse, as a finger would: 1 to the right (a like), -1 to the left. */
export async function dragTopCard(page: Page, direction: 1 | -1): Promise<void> {
  const id = await topCardId(page);
  const box = await page.getByTestId(`home-card-${id}`).boundingBox();
  if (!box) throw new Error('The top card is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x + direction * step * 16, y + step);
  await page.mouse.up();
}
