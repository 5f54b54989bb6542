/** The map's place while its code is still on its way: the map's frame with the activity dot. */
import React from 'react';
import { View, useWindowDimensions } from 'react-native';

import ActivityAnimation from '../others/ActivityAnimation';
import { styles } from './mapStyles';

export function MapLoading() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: width - 40, justifyContent: 'center' }]} testID="group-map-loading">
      <ActivityAnimation />
    </View>
  );
}

export default MapLoading;
