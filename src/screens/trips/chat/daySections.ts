import { dayjs } from '../../../i18n';
import type { ChatMessageRecord } from '../../../domain/models';

export type ChatListItem =
  | { kind: 'message'; key: string; message: ChatMessageRecord; index: number }
  | { kind: 'day'; key: string; title: string };

const DAY_FORMAT = 'DD/MM/YYYY';

/** The calendar word of a day: today (a future date too), yesterday, a weekday, or the date. */
export function calendarWord(
  date: ChatMessageRecord['date'],
  now: number,
  t: (key: string) => string,
  locale: string,
): string {
  const day = dayjs(date).locale(locale);
  const daysAgo = dayjs(now).startOf('day').diff(day.startOf('day'), 'day');
  if (daysAgo <= 0) return t("Aujourd'hui");
  if (daysAgo === 1) return t('Hier');
  if (daysAgo < 7) return day.format('ddd');
  // Older days: the calendar's own wording, its localised date (DD/MM/YYYY in French).
  return day.calendar(dayjs(now), { sameElse: 'L' });
}

/**
 * The rows of a conversation given newest first, for a list drawn bottom-up: each day's
 * messages newest first, then that day's title, older days after.
 */
export function chatListItems(
  newestFirst: readonly ChatMessageRecord[],
  now: number,
  t: (key: string) => string,
  locale: string,
): ChatListItem[] {
  const items: ChatListItem[] = [];
  let day: string | null = null;
  let title = '';
  newestFirst.forEach((message, index) => {
    const key = dayjs(message.date).format(DAY_FORMAT);
    if (key !== day) {
      if (day !== null) items.push({ kind: 'day', key: `day-${day}`, title });
      day = key;
      title = `${calendarWord(message.date, now, t, locale)} - ${key}`;
    }
    items.push({ kind: 'message', key: message.id, message, index });
  });
  if (day !== null) items.push({ kind: 'day', key: `day-${day}`, title });
  return items;
}

/** 5 above a message that follows one of the same sender, 20 otherwise. */
export function gapAbove(newestFirst: readonly ChatMessageRecord[], index: number): number {
  const earlier = newestFirst[index + 1];
  return earlier && earlier.from === newestFirst[index].from ? 5 : 20;
}
