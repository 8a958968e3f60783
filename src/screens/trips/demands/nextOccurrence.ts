import { dayjs } from '../../../i18n';
import type { DemandRecord } from './demandRecordCheck';

type Instant = string | number | Date | dayjs.Dayjs;

/**
 * The next ride of a recurring demand at or after `reference`: the demand's time of day (leaving
 * the departure, else being at the arrival, else now) on each of its weekdays, the earliest one
 * not before the reference. None without days.
 */
export function nextOccurrence(
  demand: Pick<DemandRecord, 'departure' | 'arrival' | 'days'>,
  reference: Instant = Date.now(),
): dayjs.Dayjs | undefined {
  const days = Array.isArray(demand.days) ? demand.days.filter(Number.isInteger) : [];
  const ref = dayjs(reference);
  if (days.length === 0 || !ref.isValid()) return undefined;
  const now = dayjs();
  const time = [demand.departure?.time, demand.arrival?.time]
    .map((value) => (value ? dayjs(value) : undefined))
    .find((value) => value?.isValid());
  const timeOfDay = time ?? now;
  const today = now
    .hour(timeOfDay.hour())
    .minute(timeOfDay.minute())
    .second(timeOfDay.second())
    .millisecond(timeOfDay.millisecond());
  let earliest: dayjs.Dayjs | undefined;
  for (const day of days) {
    // `day()` counts from Sunday whatever the language's first weekday.
    let at = today.day(day);
    if (at.isBefore(ref)) at = at.add(1, 'week');
    if (!earliest || at.isBefore(earliest)) earliest = at;
  }
  return earliest;
}

/**
 * The demands to show: those not expired (an end date today or later, none at all) ordered by
 * their next ride; demands without one come last, ties keep the record's order.
 */
export function demandsToShow<D extends DemandRecord>(
  demands: D[],
  reference: Instant = Date.now(),
) {
  const today = dayjs(reference);
  const keyed = demands
    .filter((demand) => !demand.endDate || !dayjs(demand.endDate).isBefore(today, 'day'))
    .map((demand) => ({ demand, key: nextOccurrence(demand, reference)?.toISOString() }));
  // Array sort is stable, so equal keys keep the passenger record's order.
  keyed.sort((a, b) => {
    if (a.key === b.key) return 0;
    if (a.key === undefined) return 1;
    if (b.key === undefined) return -1;
    return a.key < b.key ? -1 : 1;
  });
  return keyed.map(({ demand }) => demand);
}
