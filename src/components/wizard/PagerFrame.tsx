/** The frame of a wizard's pager: the pages side by side in one row that `usePager` slides. */
import React from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';
import Animated from 'react-native-reanimated';

import type { Pager } from './usePager';

export interface PagerFrameProps extends Pick<ScrollViewProps, 'style' | 'keyboardShouldPersistTaps' | 'testID'> {
  pager: Pager;
  /** The height of the row, that of one page. */
  height: number;
  /** The pages, in order, each `pager.width` wide. */
  children: React.ReactNode;
}

export function PagerFrame({ pager, height, style, keyboardShouldPersistTaps = 'handled', testID, children }: PagerFrameProps) {
  return (
    <ScrollView
      ref={pager.frameRef}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      scrollEventThrottle={16}
      onScroll={pager.onFrameScroll}
      style={style}
      testID={testID}
    >
      <Animated.View style={[styles.row, { width: pager.width * pager.pageCount, height }, pager.rowStyle]}>{children}</Animated.View>
    </ScrollView>
  );
}

export default PagerFrame;

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
