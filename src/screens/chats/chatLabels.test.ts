/*
 * Pins down the texts that the chat list and the chat view show, as tables of input and expected
 * output. Two small builders make the stored times and the messages from local dates, so the
 * expected texts can be read straight from the arguments. The time and day labels depend on a
 * message and its next older neighbour, and the tables concentrate on the edges of those rules.
 * The previews, member lines and huge letters need no dates and are tested on plain values.
 */
import type { TimestampLike } from '../../../model';
import { chatPreview, dayLabel, isSingleUnitText, memberNames, time, timeLabel } from './chatLabels';

/** A stored time from a local date and time (tests run in Europe/Madrid). */
function at(y: number, mo: number, d: number, h: number, mi: number, s = 0): TimestampLike {
  // Months are given as people count them and shifted here, since `Date` counts from 0: `at(2024,
  // 6, 7, 9, 5)` is the 7th of June. The result is in the local time zone, so the expected hours
  // hold in whichever zone the test runs.
  const date = new Date(y, mo - 1, d, h, mi, s);
  const ms = date.getTime();
  // Splits milliseconds into whole seconds and a rest in nanoseconds. The builder takes no
  // milliseconds, so the rest is 0 for the dates used here.
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6, toMillis: () => ms, toDate: () => new Date(ms) };
}
/**
 * The `image` key is left out when there is no picture, rather than set to undefined. A null stamp
 * stands for a message that is not yet stored.
 */
const msg = (user: string, stamp: TimestampLike | null, image?: string) => ({ user: { _id: user }, stamp, ...(image ? { image } : {}) });

describe('time of day on a twelve-hour clock', () => {
  // Hours 0 and 12 are the special ones: both show as 12, with AM and PM telling them apart. Other
  // hours keep two digits, so 13:07 becomes `01:07 PM`.
  test.each([
    [0, 10, '12:10 AM'],
    [0, 15, '12:15 AM'],
    [9, 5, '09:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [12, 30, '12:30 PM'],
    [12, 40, '12:40 PM'],
    [12, 59, '12:59 PM'],
    [13, 7, '01:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i shows %s', (h, mi, expected) => {
    const stamp = at(2024, 6, 7, h, mi);
    expect(time(stamp.seconds, stamp.nanoseconds)).toBe(expected);
    // With no older neighbour a message always has a label, so this call must give the same text
    // as `time` above.
    expect(timeLabel(msg('u1', stamp), undefined)).toBe(expected);
  });
});

describe('time label under a message', () => {
  const base = at(2024, 6, 7, 10, 0, 0);
  // The limit of 60 seconds is still within the same run of messages, 61 is not. A change of
  // sender or a picture brings the label back after 5 seconds already. Null means no label,
  // whereas an unstored message yields an empty string, so the two results must not be merged.
  test.each<[string, ReturnType<typeof msg>, ReturnType<typeof msg> | undefined, string | null]>([
    ['the oldest message has one', msg('u1', base), undefined, '10:00 AM'],
    ['same sender 60 s later has none', msg('u1', at(2024, 6, 7, 10, 1, 0)), msg('u1', base), null],
    ['same sender 61 s later has one', msg('u1', at(2024, 6, 7, 10, 1, 1)), msg('u1', base), '10:01 AM'],
    ['another sender right after has one', msg('u2', at(2024, 6, 7, 10, 0, 5)), msg('u1', base), '10:00 AM'],
    ['a picture always has one', msg('u1', at(2024, 6, 7, 10, 0, 5), 'http://x/p.jpg'), msg('u1', base), '10:00 AM'],
    ['a message not yet stored has an empty one', msg('u2', null), msg('u1', base), ''],
  ])('%s', (_name, message, older, expected) => {
    expect(timeLabel(message, older)).toBe(expected);
  });
});

describe('day label above a message', () => {
  // The whole date is compared, not the hours between: 14 hours on one day give no label, but 10
  // minutes across New Year do. Day and month appear without leading zeros.
  test.each<[string, ReturnType<typeof msg>, ReturnType<typeof msg> | undefined, string | null]>([
    ['the oldest message', msg('u1', at(2024, 3, 5, 9, 0)), undefined, '5/3/2024'],
    ['the same day as its older neighbour', msg('u1', at(2024, 3, 5, 23, 0)), msg('u2', at(2024, 3, 5, 9, 0)), null],
    ['the first of January after the 31st of December', msg('u1', at(2025, 1, 1, 0, 5)), msg('u1', at(2024, 12, 31, 23, 55)), '1/1/2025'],
    ['a message not yet stored', msg('u1', null), msg('u1', at(2024, 3, 5, 9, 0)), null],
  ])('%s', (_name, message, older, expected) => {
    expect(dayLabel(message, older)).toBe(expected);
  });
});

describe('chat row preview', () => {
  // 36 is the edge because the prefix `Yo: ` takes 4 of the 40 characters. One letter more makes
  // 41, which is cut back to 40 and followed by three dots.
  const text36 = 'x'.repeat(36);
  test.each<[string, string | undefined, string | undefined, string | undefined, string]>([
    ['own message of 36 characters shows whole', text36, 'me', undefined, `Yo: ${text36}`],
    ['own message of 37 characters is cut at 40', `${text36}y`, 'me', undefined, `Yo: ${text36}...`],
    ['a picture without caption', '', 'other', 'Lucía Pérez', 'Lucía: Imagen'],
    ['a first name of 15 letters is cut to 12', 'hola', 'other', 'Maximilianoooo Ruiz', 'Maximilianoo: hola'],
    ['a sender not loaded yet gives no prefix', 'hola', 'other', undefined, 'hola'],
  ])('%s', (_name, text, sender, name, expected) => {
    // `me` is the reader's id. For another sender the first word of the name becomes the prefix,
    // cut to 12 letters without dots, and an empty text is shown as `Imagen`.
    expect(chatPreview(text, sender, 'me', name)).toBe(expected);
  });
});

// The reader stands second in the first row's records, so the test shows that "Tú" is moved to the
// front while the others keep their order.
test.each([
  ['the user among the records comes first as "Tú"', [{ id: 'b', username: 'bea' }, { id: 'me', username: 'yo' }, { id: 'c', username: 'carl' }], 'Tú, bea, carl'],
  ['the other group lists its user names alone', [{ id: 'b', username: 'bea' }, { id: 'c', username: 'carl' }], 'bea, carl'],
  ['records without a user name are left out', [{ id: 'b' }, { id: 'c', username: 'carl' }], 'carl'],
  ['no record held', [], ''],
])('member line: %s', (_name, records, expected) => {
  expect(memberNames(records, 'me')).toBe(expected);
});

// Length is counted in UTF-16 units. The emoji is one character to the eye but two units, so it
// gives false just as `ab` does, and the empty text has none.
test.each([
  ['a', true],
  ['?', true],
  ['ab', false],
  ['😀', false],
  ['', false],
])('"%s" in huge letters: %p', (text, expected) => {
  expect(isSingleUnitText(text)).toBe(expected);
});
