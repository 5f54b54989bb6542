/**
 * One snapping wheel of a date picker: its entries in a vertical list that settles on the entry
 * in the middle row, or takes a pressed entry at once. The birth-date sheet and the meet-up plan
 * wizard draw their wheels with it.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Button } from '../../ui/components/Button';
import { ITEM_HEIGHT, itemIndexAtOffset } from './datePickerLogic';
import { useWheelSettle, WHEEL_ROUNDING } from './wheelSettle';

export interface DateWheelLook {
  wheel: StyleProp<ViewStyle>;
  item: StyleProp<ViewStyle>;
  /** The entry's text, then what the chosen entry and the others add to it. */
  text: StyleProp<TextStyle>;
  chosen: StyleProp<TextStyle>;
  other: StyleProp<TextStyle>;
  fadingEdgeLength: number;
}

export interface DateWheelProps {
  testID: string;
  label: string;
  items: readonly string[];
  value: string;
  look: DateWheelLook;
  /** One mark for all the wheels of a picker: a scroll is under way. */
  scrolling: React.MutableRefObject<boolean>;
  onPick: (value: string) => void;
}

const CONTENT = { paddingVertical: ITEM_HEIGHT };

export function DateWheel({ testID, label, items, value, look, scrolling, onPick }: DateWheelProps) {
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const index = items.indexOf(value);

  const settle = useCallback(() => {
    if (scrolling.current) {
      const picked = items[itemIndexAtOffset(offset.current, items.length, WHEEL_ROUNDING)];
      if (picked !== undefined) onPick(picked);
    }
    scrolling.current = false;
  }, [items, onPick, scrolling]);
  const { onMomentumScrollEnd, onScrollActivity } = useWheelSettle(settle);

  // The chosen entry stands in the middle row, also after the list or the value changed (a day
  // that the new month lacks).
  useEffect(() => {
    if (index < 0) return;
    const target = index * ITEM_HEIGHT;
    if (Math.abs(offset.current - target) < 1) return;
    offset.current = target;
    scroller.current?.scrollTo({ y: target, animated: false });
  }, [index]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolling.current = true;
    offset.current = event.nativeEvent.contentOffset.y;
    onScrollActivity?.();
  };

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      accessibilityLabel={label}
      style={look.wheel}
      contentContainerStyle={CONTENT}
      showsVerticalScrollIndicator={false}
      snapToInterval={ITEM_HEIGHT}
      decelerationRate="fast"
      fadingEdgeLength={look.fadingEdgeLength}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onLayout={() => {
        if (index >= 0) scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: false });
      }}
    >
      {items.map((item) => (
        <Button
          key={item}
          accessibilityLabel={`${label} ${item}`}
          accessibilityState={{ selected: item === value }}
          onPress={() => {
            scrolling.current = false;
            onPick(item);
          }}
          style={look.item}
          pressedOpacity={1}
          text={item}
          textStyle={[look.text, item === value ? look.chosen : look.other]}
        />
      ))}
    </ScrollView>
  );
}
