/** Page 4: the profile photo, one square picture. */
import React from 'react';
import { Text, View } from 'react-native';

import ImageManager, { type ImageEntry } from '../../../components/others/ImageManager';
import { pageStyles, type PageSize } from './pageStyles';

export interface AvatarProps extends PageSize {
  /**
   * A list even though the page asks for one photo; the hub's rule for page 4 only needs a count
   * above zero.
   */
  avatar: ImageEntry[];
  setAvatar: (avatar: ImageEntry[]) => void;
}

/**
 * Keeps no state of its own: the parent's list and setter go straight to ImageManager, so a change
 * there reaches the parent directly.
 */
export function Avatar({ screenWidth, screenHeight, avatar, setAvatar }: AvatarProps) {
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="register-page-4">
      <Text style={pageStyles.title} accessibilityRole="header">Añade una foto tuya</Text>
      <View style={pageStyles.space100} />
      <View style={{ width: screenWidth, alignItems: 'center' }}>
        <ImageManager aspectRatio={1} height={250} imageArray={avatar} setImageArray={setAvatar} />
      </View>
    </View>
  );
}

export default Avatar;
