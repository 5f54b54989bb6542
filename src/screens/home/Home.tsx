/** The Home tab's deck of nearby groups: the deck header above the cards. */
import React, { useState } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../ui/theme';
import CardsContainer from './CardsContainer';
import HeaderHome from './HeaderHome';
import { DECK_TAKES_BOTTOM_INSET } from './homeMetrics';

/** Room above the deck taken by the header and its margins. */
const HEADER_ROOM = 80;

/** The deck's height in a Home screen of the given height. */
export function deckHeight(layoutHeight: number, navHeight: number, bottomInset: number, takesBottomInset: boolean): number {
  return layoutHeight - HEADER_ROOM - navHeight + (takesBottomInset ? bottomInset : 0);
}

export default function Home() {
  const insets = useSafeAreaInsets();
  const [layoutHeight, setLayoutHeight] = useState(() => Dimensions.get('window').height - insets.top);
  const onLayout = (event: LayoutChangeEvent) => setLayoutHeight(event.nativeEvent.layout.height);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="Home">
      <View style={styles.body} onLayout={onLayout}>
        <HeaderHome />
        <CardsContainer height={deckHeight(layoutHeight, global.navHeight, insets.bottom, DECK_TAKES_BOTTOM_INSET)} />
      </View>
    </View>
  );
}

export { Home };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  body: { flex: 1 },
});
