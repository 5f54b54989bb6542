/**
 * Story sharing in a browser: there is no story composer to hand a picture to, so the press
 * shares the link it was given (the group's join link) through the browser's share sheet.
 */
export async function shareAsInstaStory(_stickerImage: string | null | undefined, linkShare?: () => Promise<unknown>): Promise<void> {
  if (!linkShare) return;
  try {
    await linkShare();
  } catch (error) {
    console.log('Error =>', error);
  }
}
