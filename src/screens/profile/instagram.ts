/**
 * Opens a user's Instagram profile: the Instagram app's own link, or the web profile page when the
 * app cannot open it. The name is encoded, so whatever a user stored stays one user name and can
 * never point the link elsewhere.
 */
import { Linking } from 'react-native';

import { instagramAppLink, instagramWebLink } from './instagramLinks';

export { INSTAGRAM_WEB, instagramAppLink, instagramWebLink } from './instagramLinks';

export async function openInstagramProfile(instaName: string, linking: Pick<typeof Linking, 'openURL'> = Linking): Promise<void> {
  try {
    await linking.openURL(instagramAppLink(instaName));
  } catch {
    try {
      await linking.openURL(instagramWebLink(instaName));
    } catch (error) {
      console.log('[ERROR] Instagram could not be opened:', error);
    }
  }
}
