/**
 * What the chat screens and chat rows write: the day and time labels of the messages, the
 * time of a chat row, the preview line of a row and the member line under a group's title.
 */
import { isTimestampLike, type TimestampLike } from '../../../model';

/** A message as the labels read it: its sender and its phone time, when stored. */
export interface LabelledMessage {
  user?: { _id?: string | number };
  /** The stored phone time (a message of the chat view carries it as `stamp`). */
  createdAt?: unknown;
  stamp?: unknown;
  image?: string;
}

/** The stored time of a message; a message only on this phone has none. */
function stampOf(message: LabelledMessage | undefined): unknown {
  if (!message) return undefined;
  return 'stamp' in message ? message.stamp : message.createdAt;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

function dateOf(value: unknown): Date | null {
  return isTimestampLike(value) ? value.toDate() : null;
}

function secondsOf(value: unknown): number | null {
  return isTimestampLike(value) ? value.seconds : null;
}

/** "09:05 AM" on a twelve-hour clock: the hour of noon and of midnight reads 12 (12:30 PM, 12:15 AM). */
function twelveHour(date: Date): string {
  const h = date.getHours();
  const suffix = h < 12 ? 'AM' : 'PM';
  return `${two(h % 12 === 0 ? 12 : h % 12)}:${two(date.getMinutes())} ${suffix}`;
}

/** A chat row's time of day, from a timestamp's parts, in the phone's local time. */
export function time(seconds: number, nanoseconds: number): string {
  return twelveHour(new Date(seconds * 1000 + nanoseconds / 1_000_000));
}

/** "5/3/2024": day, month and year of a stored message, in the phone's time zone. */
export function dayText(createdAt: unknown): string | null {
  const date = dateOf(createdAt);
  return date ? `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}` : null;
}

/** The day label above a message, or null where none is drawn. */
export function dayLabel(message: LabelledMessage, older: LabelledMessage | undefined): string | null {
  const day = dayText(stampOf(message));
  if (day === null) return null;
  if (!older || older.user === undefined) return day;
  return dayText(stampOf(older)) === day ? null : day;
}

function senderOf(message: LabelledMessage | undefined): string | number | undefined {
  return message?.user?._id;
}

/** The time label under a message: null where none is drawn, "" for a message not yet stored. */
export function timeLabel(message: LabelledMessage, older: LabelledMessage | undefined): string | null {
  const isOldest = !older || older.user === undefined;
  const seconds = secondsOf(stampOf(message));
  const olderSeconds = secondsOf(stampOf(older));
  const drawn =
    isOldest ||
    typeof message.image === 'string' ||
    senderOf(message) !== senderOf(older) ||
    seconds === null ||
    olderSeconds === null ||
    Math.abs(seconds - olderSeconds) > 60;
  if (!drawn) return null;
  const date = dateOf(stampOf(message));
  return date ? twelveHour(date) : '';
}

/** A text of exactly one UTF-16 unit is shown huge; everything else at the normal size. */
export function isSingleUnitText(text: string | undefined): boolean {
  return typeof text === 'string' && text.length === 1;
}

const PREVIEW_LIMIT = 40;
const NAME_LIMIT = 12;

/**
 * The preview line of a chat row: "Yo: " for the user's own last message, else the sender's
 * first name (cut to 12) and ": " when known; then the text ("Imagen" for a picture without
 * caption), cut to 40 characters and "..." when longer.
 */
export function chatPreview(
  lastMessage: string | undefined,
  lastParticipantId: string | undefined,
  currentUserId: string | undefined,
  senderName: string | undefined,
): string {
  let prefix = '';
  if (lastParticipantId !== undefined && lastParticipantId === currentUserId) prefix = 'Yo: ';
  else if (typeof senderName === 'string' && senderName !== '') prefix = `${senderName.split(' ')[0].slice(0, NAME_LIMIT)}: `;
  const text = prefix + (lastMessage === '' || lastMessage === undefined ? 'Imagen' : lastMessage);
  return text.length > PREVIEW_LIMIT ? `${text.slice(0, PREVIEW_LIMIT)}...` : text;
}

/** "Tú, ana, leo": the signed-in user first when among the records, then the others' user names. */
export function memberNames(records: ReadonlyArray<{ id: string; username?: string }>, uid: string | undefined): string {
  let text = records.some((r) => r.id === uid) ? 'Tú' : '';
  for (const record of records) {
    if (record.id === uid || typeof record.username !== 'string' || record.username === '') continue;
    text = text === '' ? record.username : `${text}, ${record.username}`;
  }
  return text;
}

export type { TimestampLike };
