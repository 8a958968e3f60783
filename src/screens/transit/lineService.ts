// The texts of the line card, from a service record whose fields may be missing or malformed.

type Clock = { hour?: unknown; minute?: unknown; second?: unknown };

export type ServiceRecord = {
  schedule?: { start?: Clock | null; end?: Clock | null; interval?: unknown } | null;
  fare?: unknown;
  occupation?: unknown;
};

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** "6h - 22h", or null when either hour is missing. */
export function serviceHours(record: ServiceRecord): string | null {
  const start = record.schedule?.start?.hour;
  const end = record.schedule?.end?.hour;
  return finite(start) && finite(end) ? `${start}h - ${end}h` : null;
}

/** Minutes between departures, to the nearest whole minute (halves up); null when unknown. */
export function intervalMinutes(record: ServiceRecord): number | null {
  const interval = record.schedule?.interval;
  return finite(interval) && interval >= 0 ? Math.round(interval / 60) : null;
}

/** The fare as shown, without unit; null when missing or 0. */
export function fareText(record: ServiceRecord): string | null {
  // A fare is a price: none, nought or below it shows nothing.
  return finite(record.fare) && record.fare > 0 ? String(record.fare) : null;
}

const OCCUPATION: Record<string, { label: string; face: 'happy' | 'sad' }> = {
  '1': { label: 'Normal', face: 'happy' },
  '2': { label: 'Moyen', face: 'happy' },
  '3': { label: 'Moyen', face: 'sad' },
  '4': { label: 'Elevé', face: 'sad' },
};

/** The occupation's label key and face; null outside "1" to "4". */
export function occupationOf(record: ServiceRecord) {
  return OCCUPATION[String(record.occupation)] ?? null;
}
