/**
 * The date and time of a meet-up plan: five snapping wheels (day / month / year, hour : minute).
 * It hands the wizard the date it shows when first drawn and after every change of a wheel.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../../ui/theme';
import { ITEM_HEIGHT } from '../../../components/DatePicker/datePickerLogic';
import { DateWheel, type DateWheelLook, type DateWheelProps } from '../../../components/DatePicker/DateWheel';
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
  /**
   * Read for the first state only; a later change of this prop does not move the wheels.
   */
  defaultDate: Date;
  /**
   * May be a new function on each render, since the picker calls the latest one through a ref.
   */
  setPlanDate: (date: Date) => void;
}

interface WheelProps extends Omit<DateWheelProps, 'testID' | 'look'> {
  name: string;
  /** A fixed width (the time wheels); the date wheels share the row. */
  width?: number;
}

/**
 * A given width swaps the flexible wheel style for the fixed one. `LOOK` is declared further down
 * the module, which works because it is read when a wheel is drawn, after the module has finished
 * loading.
 */
function Wheel({ name, width, ...props }: WheelProps) {
  const look = width ? { ...LOOK, wheel: [styles.fixedWheel, { width }] } : LOOK;
  return <DateWheel testID={`plan-date-${name}`} look={look} {...props} />;
}

/**
 * The five wheel values are the one state here. A pick updates it, the new value redraws the
 * wheels, and the effect turns it into a date for the parent.
 */
export function PlanDatePicker({ defaultDate, setPlanDate }: PlanDatePickerProps) {
  const [value, setValue] = useState<PlanDateValue>(() => planDateValueOf(defaultDate));
  // One mark handed to all five wheels. As a ref it can change during a scroll without drawing the
  // picker again.
  const scrolling = useRef(false);
  // Holding the callback in a ref keeps it out of the effect's dependencies. Otherwise a parent
  // that stores the date and passes a new function on each render would be reported to again and
  // again.
  const report = useRef(setPlanDate);
  report.current = setPlanDate;

  // Also runs after the first draw, so a start at 10:37:42 reaches the parent as 10:37:00 before a
  // wheel is touched.
  useEffect(() => {
    report.current(buildPlanDate(value));
  }, [value]);

  // The list keeps its identity until the month or year changes, so turning a time wheel leaves
  // the day wheel's entries as they were.
  const days = useMemo(() => daysArray(value.year, value.month), [value.year, value.month]);
  // The updater form works on the latest value, so two picks before the next draw both count, and
  // the callback can stay the same for the picker's whole life.
  const pickDay = useCallback((day: string) => setValue((v) => ({ ...v, day })), []);
  // Month and year go through helpers that also fit the day: 31 with month "04" becomes "30".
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
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 20 },
  entry: { fontSize: 23, color: colors.primaryText },
  chosen: { fontFamily: fonts.extraBold },
  other: { fontFamily: fonts.semiBold },
});

/**
 * Kept outside the component so the three date wheels get the same object on each draw.
 */
const LOOK: DateWheelLook = {
  wheel: styles.wheel,
  item: styles.item,
  text: styles.entry,
  chosen: styles.chosen,
  other: styles.other,
  fadingEdgeLength: 40,
};
