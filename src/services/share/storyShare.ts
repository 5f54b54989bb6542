/**
 * Story sharing on phones: the story composer of the Instagram app, through react-native-share
 * (a native module: it needs a development build, not Expo Go). The module is loaded at the first
 * share, so a build without it still starts and only the share fails (logged).
 */
import type * as ShareLibrary from 'react-native-share';

import { headStatus, shareStory, type StoryShareRequest } from './storyShareCore';

type Library = typeof ShareLibrary;

function library(): Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('react-native-share') as Library;
}

async function shareToStories(request: StoryShareRequest): Promise<unknown> {
  const { default: Share, Social } = library();
  return Share.shareSingle({
    social: Social.InstagramStories,
    appId: request.appId,
    backgroundImage: request.backgroundImage,
    stickerImage: request.stickerImage,
    title: request.title,
  });
}

/**
 * Shares `stickerImage` to the user's story. `linkShare` is what stands in where stories cannot
 * be posted (the web); phones do not use it.
 */
export async function shareAsInstaStory(stickerImage: string | null | undefined, _linkShare?: () => Promise<unknown>): Promise<void> {
  await shareStory(stickerImage, { head: headStatus, share: shareToStories });
}
