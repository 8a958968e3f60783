import { departureInstant, type TripTimes } from '../../domain/tripTimes';
import { dayjs } from '../../i18n';

export { departureInstant, type TripTimes };

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * The trip card's departure text at `now`. Days are half-open: midnight belongs to the day it
 * starts, so a departure at 00:00 reads as today or tomorrow rather than as a bare date.
 */
export function departureLabel(trip: TripTimes, now: Date | number, t: Translate): string {
  const departure = departureInstant(trip);
  const present = dayjs(now);
  const todayStart = present.startOf('day');
  const tomorrowStart = todayStart.add(1, 'day');
  const dayAfterStart = todayStart.add(2, 'day');
  const time = departure.format('HH:mm');

  if (!departure.isBefore(todayStart) && departure.isBefore(tomorrowStart)) {
    const minutes = Math.trunc(departure.diff(present) / 60000);
    if (Math.abs(minutes) < 60) {
      return `${t(minutes < 0 ? 'Départ depuis' : 'Départ dans')} ${Math.abs(minutes)} ${t('mins')}`;
    }
    return `${t('Aujd à')} ${time}`;
  }
  if (!departure.isBefore(tomorrowStart) && departure.isBefore(dayAfterStart)) {
    return `${t('Demain à')} ${time}`;
  }
  return t('{{date}} à {{time}}', { date: departure.format('DD/MM'), time });
}
