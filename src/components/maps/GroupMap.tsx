/**
 * The map on which a group (or a meet-up plan) gets its place: one tap puts the marker, and the
 * pill over the map names the place. Phones draw it with the platform's own map.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import MapView, { Marker, type MapPressEvent } from 'react-native-maps';

import { MapLabel, styles } from './mapStyles';
import { useGroupMap, type GroupMapProps } from './useGroupMap';

export type { GroupMapProps } from './useGroupMap';

function GroupMapView(props: GroupMapProps) {
  const { point, label, region, onTap } = useGroupMap(props);
  const { width } = useWindowDimensions();

  return (
    <View style={[styles.box, { width: width - 40 }]} testID="group-map">
      {region ? (
        <MapView
          style={StyleSheet.absoluteFill}
          initialRegion={region}
          onPress={(event: MapPressEvent) => onTap(event.nativeEvent.coordinate)}
        >
          {point ? <Marker coordinate={point} /> : null}
        </MapView>
      ) : null}
      <MapLabel label={label} />
    </View>
  );
}

/** Kept from drawing again while its inputs are the same. */
export const GroupMap = React.memo(GroupMapView);
export default GroupMap;

export { geohashToCoords, getAddress } from './geo';
