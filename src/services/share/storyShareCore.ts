/**
 * Posting a picture of the app as a story: the picture becomes the story's sticker over the fixed
 * story background. The share itself is the platform's (see `storyShare.ts`); this holds the
 * checks around it, which are the same everywhere.
 */
import { storyAppId, storyBackgroundImageUrl } from '../../config/storySettings';

export interface StoryShareRequest {
  appId: string;
  backgroundImage: string;
  stickerImage: string;
  title: string;
}

export interface StoryShareDeps {
  /** Status of a HEAD request to the address; rejects when no answer comes. */
  head: (url: string) => Promise<number>;
  share: (request: StoryShareRequest) => Promise<unknown>;
  backgroundImage?: string;
  appId?: string;
}

export const STORY_TITLE = 'Share image as instastory';

export async function headStatus(url: string): Promise<number> {
  const response = await fetch(url, { method: 'HEAD' });
  return response.status;
}

/**
 * Checks that the background answers and that there is a sticker, then shares; every failure
 * ends with a log line and nothing thrown.
 */
export async function shareStory(stickerImage: string | null | undefined, deps: StoryShareDeps): Promise<void> {
  const backgroundImage = deps.backgroundImage ?? storyBackgroundImageUrl;
  let status: number;
  try {
    status = await deps.head(backgroundImage);
  } catch (error) {
    console.log('Background image not available', error);
    return;
  }
  if (status !== 200) {
    console.log('Background image not available');
    return;
  }
  if (!stickerImage) {
    console.log('Error: imageURL is empty');
    return;
  }
  try {
    await deps.share({ appId: deps.appId ?? storyAppId, backgroundImage, stickerImage, title: STORY_TITLE });
  } catch (error) {
    console.log('Error =>', error);
  }
}
