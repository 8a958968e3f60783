import dayjs from 'dayjs';

export type TripTimes = {
  departureTime?: string | Date | null;
  from?: { maxDate?: string | Date | null } | null;
};

/** The departure instant: the day of `departureTime` at the time of day of the stop's `maxDate`. */
export function departureInstant(trip: TripTimes): dayjs.Dayjs {
  const day = dayjs(trip.departureTime ?? undefined);
  const maxDate = trip.from?.maxDate;
  if (!maxDate) return day;
  const time = dayjs(maxDate);
  return day.hour(time.hour()).minute(time.minute()).second(time.second()).millisecond(0);
}
