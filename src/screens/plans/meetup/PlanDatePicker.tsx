/**
 * The date and time of a meet-up plan: five snapping wheels (day / month / year, hour : minute).
 * It hands the wizard the date it shows when first drawn and after every change of a wheel.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ITEM_HEIGHT, itemIndexAtOffset } from '../../auth/DatePicker/datePickerLogic';
import { useWheelSettle, WHEEL_ROUNDING } from '../../auth/DatePicker/wheelSettle';
import {
  buildPlanDate,
  daysArray,
  HOURS,
  MINUTES,
  MONTHS,
  planDateValueOf,
  planYears,
  withMonth,
  withYear,
  type PlanDateValue,
} from './planDateLogic';

/** Read once: the year wheel starts at the year the app was started in. */
const YEARS = planYears(new Date().getFullYear());

export interface PlanDatePickerProps {
  defaultDate: Date;
  setPlanDate: (date: Date) => void;
}

/** One entry of a wheel; the chosen one is drawn heavier. */
export function DateText({ text, chosen }: { text: string; chosen: boolean }) {
  return <Text style={[styles.entry, chosen ? styles.chosen : styles.other]}>{text}</Text>;
}

interface WheelProps {
  name: string;
  label: string;
  items: readonly string[];
  value: string;
  width?: number;
  /** One mark for all five wheels: a scroll is under way. */
  scrolling: React.MutableRefObject<boolean>;
  onPick: (value: string) => void;
}

function Wheel({ name, label, items, value, width, scrolling, onPick }: WheelProps) {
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

  // The chosen entry stands in the middle row, also after the list changed (a shorter month).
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
      testID={`plan-date-${name}`}
      accessibilityLabel={label}
      style={width ? [styles.fixedWheel, { width }] : styles.wheel}
      contentContainerStyle={styles.wheelContent}
      showsVerticalScrollIndicator={false}
      snapToInterval={ITEM_HEIGHT}
      decelerationRate="fast"
      fadingEdgeLength={40}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      onLayout={() => {
        if (index >= 0) scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: false });
      }}
    >
      {items.map((item) => (
        <Pressable
          key={item}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${item}`}
          accessibilityState={{ selected: item === value }}
          onPress={() => {
            scrolling.current = false;
            onPick(item);
          }}
          style={styles.item}
        >
          <DateText text={item} chosen={item === value} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

export function PlanDatePicker({ defaultDate, setPlanDate }: PlanDatePickerProps) {
  const [value, setValue] = useState<PlanDateValue>(() => planDateValueOf(defaultDate));
  const scrolling = useRef(false);
  const report = useRef(setPlanDate);
  report.current = setPlanDate;

  useEffect(() => {
    report.current(buildPlanDate(value));
  }, [value]);

  const days = useMemo(() => daysArray(value.year, value.month), [value.year, value.month]);
  const pickDay = useCallback((day: string) => setValue((v) => ({ ...v, day })), []);
  const pickMonth = useCallback((month: string) => setValue((v) => withMonth(v, month)), []);
  const pickYear = useCallback((year: string) => setValue((v) => withYear(v, Number(year))), []);
  const pickHour = useCallback((hour: string) => setValue((v) => ({ ...v, hour })), []);
  const pickMinute = useCallback((minute: string) => setValue((v) => ({ ...v, minute })), []);

  return (
    <View style={styles.row} testID="plan-date-picker">
      <Wheel name="day" label="Día" items={days} value={value.day} scrolling={scrolling} onPick={pickDay} />
      <Text style={[styles.entry, styles.chosen]}>/</Text>
      <Wheel name="month" label="Mes" items={MONTHS} value={value.month} scrolling={scrolling} onPick={pickMonth} />
      <Text style={[styles.entry, styles.chosen]}>/</Text>
      <Wheel name="year" label="Año" items={YEARS} value={String(value.year)} scrolling={scrolling} onPick={pickYear} />
      <View style={styles.gap} />
      <Wheel name="hour" label="Hora" items={HOURS} value={value.hour} width={40} scrolling={scrolling} onPick={pickHour} />
      <Text style={[styles.entry, styles.chosen]}>:</Text>
      <Wheel name="minute" label="Minuto" items={MINUTES} value={value.minute} width={40} scrolling={scrolling} onPick={pickMinute} />
    </View>
  );
}

export default PlanDatePicker;

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    height: 120,
    marginHorizontal: 40,
    flexDirection: 'row',
    alignItems: 'center',
  },
  wheel: { flex: 1, height: 120 },
  fixedWheel: { height: 120, flexGrow: 0, flexShrink: 0 },
  wheelContent: { paddingVertical: ITEM_HEIGHT },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 20 },
  entry: { fontSize: 23, color: global.primaryTextColor },
  chosen: { fontFamily: 'Mulish_800ExtraBold' },
  other: { fontFamily: 'Mulish_600SemiBold' },
});
