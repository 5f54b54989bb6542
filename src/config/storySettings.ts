/**
 * Story sharing: the fixed background every shared story shows (a portrait picture) and the
 * application id of the social platform's developer account that every story share carries.
 * Both are public; a build may set its own with `EXPO_PUBLIC_STORY_BACKGROUND_URL` and
 * `EXPO_PUBLIC_STORY_APP_ID`.
 */
import { PRODUCTION_CDN_DOMAIN } from './siteAddresses';

export interface StorySettings {
  storyBackgroundImageUrl: string;
  storyAppId: string;
}

const DEFAULT_STORY_BACKGROUND = `https://${PRODUCTION_CDN_DOMAIN}/story-background.png`;
const DEFAULT_STORY_APP_ID = '1203457719862241';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const storySettings: StorySettings = {
  storyBackgroundImageUrl: setting(process.env.EXPO_PUBLIC_STORY_BACKGROUND_URL, DEFAULT_STORY_BACKGROUND),
  storyAppId: setting(process.env.EXPO_PUBLIC_STORY_APP_ID, DEFAULT_STORY_APP_ID),
};

export const { storyBackgroundImageUrl, storyAppId } = storySettings;
