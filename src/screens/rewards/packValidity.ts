import { dayjs } from '../../i18n';

/**
 * A pack's validity, `hours` long, as the date library humanises it in the current language,
 * with no prefix or suffix. English counts days up to 6, then rounded weeks.
 */
export function packValidity(hours: number): string {
  const text = dayjs.duration(hours, 'hours').humanize();
  if (dayjs.locale() !== 'en') return text;
  const days = /^(\d+) days$/.exec(text);
  if (!days) return text;
  const count = Number(days[1]);
  if (count < 7) return `${count} days`;
  const weeks = Math.round(count / 7);
  return `${weeks} ${weeks === 1 ? 'week' : 'weeks'}`;
}
