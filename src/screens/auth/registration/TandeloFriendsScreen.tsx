/** A page that invites friends to the app with the user's referral link (not among the hub's pages). */
import React from 'react';
import { Text, View } from 'react-native';

import ShareButton from '../../../components/others/ShareButton';
import { pageStyles, type PageSize } from './pageStyles';

export function TandeloFriendsScreen({ screenWidth, screenHeight }: PageSize) {
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]}>
      <Text style={pageStyles.title} accessibilityRole="header">Invita a amigos a la app</Text>
      <View style={pageStyles.space100} />
      <ShareButton />
    </View>
  );
}

export default TandeloFriendsScreen;
