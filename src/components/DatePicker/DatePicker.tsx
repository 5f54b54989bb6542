/**
 * The birth-date sheet: three wheels (day, month, year) and "OK". It reports on every close,
 * also when no wheel moved.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';
import { clampDay, daysArray, ITEM_HEIGHT, MONTHS, pickerTexts, pickerValueOf, yearsList, type PickerValue } from './datePickerLogic';
import { DateWheel, type DateWheelLook, type DateWheelProps } from './DateWheel';

/** Read once: the year wheel ends at the year the app was started in. */
const YEARS = yearsList(new Date().getFullYear()).map(String);

export interface DatePickerProps {
  /**
   * Only the first render reads this date. The state initializer runs once, so a later change to
   * the prop doesn't move the wheels.
   */
  defaultDate: Date;
  show: boolean;
  setShow: (show: boolean) => void;
  /** "YYYY-MM-DD", then "DD/MM/YYYY". */
  onChange: (dateText: string, displayText: string) => void;
}

/** How the sheet draws its wheels. */
function Wheel({ name, ...props }: Omit<DateWheelProps, 'testID' | 'look'> & { name: string }) {
  // The spread comes last, so a testID or look among the props would win; the Omit type keeps
  // callers from passing either. The name "day" gives the testID "date-picker-day".
  return <DateWheel testID={`date-picker-${name}`} look={LOOK} {...props} />;
}

export function DatePicker({ defaultDate, show, setShow, onChange }: DatePickerProps) {
  const [value, setValue] = useState<PickerValue>(() => pickerValueOf(defaultDate));
  // The three wheels share this mark. A scroll event in any wheel sets it; a settling wheel picks
  // a value only while it is set, then clears it, and a pressed entry clears it too. Being a ref,
  // it changes without a render.
  const scrolling = useRef(false);
  const shade = useSharedValue(0);
  const shadeStyle = useAnimatedStyle(() => ({ opacity: shade.value }));

  useEffect(() => {
    // The shade waits 150 ms before fading in, while the sheet slides up; on closing it drops to 0
    // at once, with no animation.
    shade.value = show ? withDelay(150, withTiming(1)) : 0;
  }, [show, shade]);

  // The list is rebuilt only when the year or month changes. Picking another day keeps the same
  // array, and with it the settle callback that each wheel derives from its items.
  const days = useMemo(() => daysArray(value.year, value.month), [value.year, value.month]);

  const pickDay = useCallback((day: string) => setValue((v) => ({ ...v, day })), []);
  // The day is clamped in the same update as the month, so no render sees an impossible pair: "31"
  // with month "04" becomes "30". The earlier day isn't remembered, so going on to "05" leaves
  // "30".
  const pickMonth = useCallback(
    (month: string) => setValue((v) => ({ ...v, month, day: clampDay(v.day, v.year, month) })),
    [],
  );
  // The wheel hands over text, but the state holds the year as a number. Leaving 2024 for 2023
  // turns 29 February into the 28th.
  const pickYear = useCallback(
    (year: string) => setValue((v) => ({ ...v, year: Number(year), day: clampDay(v.day, Number(year), v.month) })),
    [],
  );

  // OK and the modal's own close request, such as Android's back button, both end here, so either
  // way of closing reports the texts of the current state.
  const dismiss = () => {
    setShow(false);
    const [dateText, displayText] = pickerTexts(value);
    onChange(dateText, displayText);
  };

  return (
    <Modal animationType="slide" transparent statusBarTranslucent visible={show} onRequestClose={dismiss}>
      <Animated.View style={[styles.shade, shadeStyle]} pointerEvents="none" />
      <View style={styles.sheet} testID="date-picker">
        <Button accessibilityLabel="OK" onPress={dismiss} style={styles.okButton}>
          <Text style={styles.okText}>OK</Text>
        </Button>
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
 * The wheel height of 120 is three rows of 40. DateWheel pads its list by one row above and below,
 * so the first and last entries can also reach the middle row. An item's height has to stay
 * ITEM_HEIGHT, because snapping and the offset-to-index step divide by it: offset 80 is index 2.
 */
const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 300,
    backgroundColor: colors.primary,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.megaSoftText,
  },
  okButton: {
    position: 'absolute',
    top: 10,
    right: 10,
    height: 35,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: colors.secondaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 16 },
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
  item: { width: 100, height: ITEM_HEIGHT, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 23, color: colors.primaryText },
  itemChosen: { fontWeight: '800', fontFamily: fonts.extraBold },
  itemOther: { fontWeight: '600', fontFamily: fonts.semiBold },
});

/**
 * This has to stand below the styles, which it reads while the module loads. Wheel can name it
 * further up because it reads it only when rendering.
 */
const LOOK: DateWheelLook = {
  wheel: styles.wheel,
  item: styles.item,
  text: styles.itemText,
  chosen: styles.itemChosen,
  other: styles.itemOther,
  fadingEdgeLength: 160,
};
