/**
 * The birth-date sheet: three wheels (day, month, year) and "OK". It reports on every close,
 * also when no wheel moved.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import {
  clampDay,
  daysArray,
  ITEM_HEIGHT,
  itemIndexAtOffset,
  MONTHS,
  pickerTexts,
  pickerValueOf,
  yearsList,
  type PickerValue,
} from './datePickerLogic';
import { useWheelSettle, WHEEL_ROUNDING } from './wheelSettle';

/** Read once: the year wheel ends at the year the app was started in. */
const YEARS = yearsList(new Date().getFullYear()).map(String);

/**
 * The parent owns `show`; the picker asks to be closed through `setShow`. `defaultDate` is read on
 * the first render only, so a later change does not move the wheels.
 */
export interface DatePickerProps {
  defaultDate: Date;
  show: boolean;
  setShow: (show: boolean) => void;
  /** "YYYY-MM-DD", then "DD/MM/YYYY". */
  onChange: (dateText: string, displayText: string) => void;
}

interface WheelProps {
  name: string;
  label: string;
  items: readonly string[];
  value: string;
  /**
   * One ref shared by the three wheels: true from a scroll event until a wheel settles or an item
   * is tapped.
   */
  scrolling: React.MutableRefObject<boolean>;
  onPick: (value: string) => void;
}

/**
 * A list whose scroll position and `value` follow each other: a settled scroll reports the item
 * through `onPick`, and a changed `value` scrolls the list to its row.
 */
function Wheel({ name, label, items, value, scrolling, onPick }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  // The last known scroll position, kept in a ref so that scroll events cause no render.
  const offset = useRef(0);
  // A value missing from `items` gives -1, which becomes 0, the first row.
  const index = Math.max(0, items.indexOf(value));

  const settle = useCallback(() => {
    // After a tap the flag is already down, so a late settle does not replace the tapped item with
    // whatever the offset points at.
    if (scrolling.current) {
      const picked = items[itemIndexAtOffset(offset.current, items.length, WHEEL_ROUNDING)];
      if (picked !== undefined) onPick(picked);
    }
    scrolling.current = false;
  }, [items, onPick, scrolling]);
  const { onMomentumScrollEnd, onScrollActivity } = useWheelSettle(settle);

  // The wheel shows its value in the middle row, also after the value was corrected (a day
  // that the new month lacks).
  useEffect(() => {
    const target = index * ITEM_HEIGHT;
    // After a settled scroll the list normally rests on its row already; a difference below 1 is
    // ignored, so it is not moved again.
    if (Math.abs(offset.current - target) < 1) return;
    offset.current = target;
    scroller.current?.scrollTo({ y: target, animated: false });
  }, [index]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scrolling only records the position; the value changes once `useWheelSettle` calls `settle`.
    scrolling.current = true;
    offset.current = event.nativeEvent.contentOffset.y;
    onScrollActivity?.();
  };

  return (
    <ScrollView
      ref={scroller}
      testID={`date-picker-${name}`}
      accessibilityLabel={label}
      style={styles.wheel}
      contentContainerStyle={styles.wheelContent}
      showsVerticalScrollIndicator={false}
      snapToInterval={ITEM_HEIGHT}
      decelerationRate="fast"
      fadingEdgeLength={160}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onLayout={() => scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: false })}
    >
      {items.map((item) => (
        <Pressable
          key={item}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${item}`}
          accessibilityState={{ selected: item === value }}
          onPress={() => {
            // Lowered before picking, so the tap wins over a scroll still settling. The effect
            // above then brings the tapped row to the middle.
            scrolling.current = false;
            onPick(item);
          }}
          style={styles.item}
        >
          <Text style={[styles.itemText, item === value ? styles.itemChosen : styles.itemOther]}>{item}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Holds the chosen day, month and year in one state that outlives closing the sheet, so reopening
 * shows the last choice.
 */
export function DatePicker({ defaultDate, show, setShow, onChange }: DatePickerProps) {
  const [value, setValue] = useState<PickerValue>(() => pickerValueOf(defaultDate));
  const scrolling = useRef(false);
  const shade = useSharedValue(0);
  const shadeStyle = useAnimatedStyle(() => ({ opacity: shade.value }));

  useEffect(() => {
    // The shade waits 150 ms and then fades in as the sheet slides up; on closing it drops to 0 at
    // once.
    shade.value = show ? withDelay(150, withTiming(1)) : 0;
  }, [show, shade]);

  // Memoised because `settle` depends on `items`: a new array on every render would rebuild it
  // each time.
  const days = useMemo(() => daysArray(value.year, value.month), [value.year, value.month]);

  const pickDay = useCallback((day: string) => setValue((v) => ({ ...v, day })), []);
  // The day is corrected in the same update as the month: going from the 31st to a month of 30
  // days must not leave a day that `days` lacks.
  const pickMonth = useCallback(
    (month: string) => setValue((v) => ({ ...v, month, day: clampDay(v.day, v.year, month) })),
    [],
  );
  // Needs the correction too: 29 February 2024 has no counterpart in 2023. The wheel deals in
  // strings, hence `Number`.
  const pickYear = useCallback(
    (year: string) => setValue((v) => ({ ...v, year: Number(year), day: clampDay(v.day, Number(year), v.month) })),
    [],
  );

  // Serves both the OK button and the system's close request, such as Android's back button, so
  // leaving the sheet that way reports the date as well.
  const dismiss = () => {
    setShow(false);
    const [dateText, displayText] = pickerTexts(value);
    onChange(dateText, displayText);
  };

  return (
    <Modal animationType="slide" transparent statusBarTranslucent visible={show} onRequestClose={dismiss}>
      <Animated.View style={[styles.shade, shadeStyle]} pointerEvents="none" />
      <View style={styles.sheet} testID="date-picker">
        <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={dismiss} style={styles.okButton}>
          <Text style={styles.okText}>OK</Text>
        </Pressable>
        <View style={styles.wheels}>
          <Wheel name="day" label="Día" items={days} value={value.day} scrolling={scrolling} onPick={pickDay} />
          <Wheel name="month" label="Mes" items={MONTHS} value={value.month} scrolling={scrolling} onPick={pickMonth} />
          <Wheel name="year" label="Año" items={YEARS} value={String(value.year)} scrolling={scrolling} onPick={pickYear} />
        </View>
      </View>
    </Modal>
  );
}

export default DatePicker;

/**
 * `wheelContent` has one row of padding above and below, so the first and last items can reach the
 * middle: item 2 starts at 3 rows, and scrolled by 2 rows it sits one row below the top.
 */
const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 300,
    backgroundColor: global.primaryColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: global.megaSoftTextColor,
  },
  okButton: {
    position: 'absolute',
    top: 10,
    right: 10,
    height: 35,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: global.secondaryColorDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: global.primaryTextColor, fontFamily: 'Mulish_800ExtraBold', fontSize: 16 },
  wheels: {
    position: 'absolute',
    top: 80,
    left: 40,
    right: 40,
    height: 120,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  wheel: { flex: 1, height: 120 },
  wheelContent: { paddingVertical: ITEM_HEIGHT },
  item: { width: 100, height: ITEM_HEIGHT, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 23, color: global.primaryTextColor },
  itemChosen: { fontWeight: '800', fontFamily: 'Mulish_800ExtraBold' },
  itemOther: { fontWeight: '600', fontFamily: 'Mulish_600SemiBold' },
});
