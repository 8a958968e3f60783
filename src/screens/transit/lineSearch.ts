import type { Line, LineType, Zone } from '../../domain/models';

// Line records list their zones as ids or as zone records, depending on the backend.
const zoneId = (zone: unknown): unknown =>
  typeof zone === 'object' && zone !== null ? (zone as { id?: unknown }).id : zone;

/**
 * The lines of a type that the rider's zone offers, in the slice's order: lines that are not
 * public or that list no zone serve every zone.
 */
export function offeredLines(
  lines: readonly Line[],
  busType: LineType,
  activeZone: Zone | null | undefined,
): Line[] {
  return lines.filter((line) => {
    if (line.type !== busType) return false;
    if (line.public === false) return true;
    const zones = (line.zones ?? []) as unknown[];
    if (zones.length === 0) return true;
    return !!activeZone && zones.some((zone) => zoneId(zone) === activeZone.id);
  });
}

/** The lines whose number begins with the text (exactly, case kept); every line for no text. */
export function searchLines(offered: readonly Line[], text: string): Line[] {
  const shown = text ? offered.filter((line) => (line.line ?? '').startsWith(text)) : offered;
  return shown.map((line) => ({ ...line, number: line.line ?? line.number }));
}
