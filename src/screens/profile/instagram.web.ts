/** In the browser the Instagram app's link opens nothing: the web profile page is the way in. */
import { Linking } from 'react-native';

import { instagramWebLink } from './instagramLinks';

export { INSTAGRAM_WEB, instagramAppLink, instagramWebLink } from './instagramLinks';

export async function openInstagramProfile(instaName: string, linking: Pick<typeof Linking, 'openURL'> = Linking): Promise<void> {
  try {
    await linking.openURL(instagramWebLink(instaName));
  } catch (error) {
    console.log('[ERROR] Instagram could not be opened:', error);
  }
}
