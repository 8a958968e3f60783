import { useMemo } from 'react';

import type { BusPath, Line } from '../../../domain/models';
import type { coordinatePropType } from './mapGeometry';

const NONE: coordinatePropType[] = [];

/**
 * How the live screens draw a line: its stored path, else its stops in order, and a first view
 * centred on its first stop.
 */
export function useLineDrawing(line: Pick<Line, 'firstStop'>, pathRecord: BusPath | undefined) {
  const busPath = useMemo<coordinatePropType[]>(() => {
    if (Array.isArray(pathRecord?.path) && pathRecord.path.length > 0) {
      return pathRecord.path as coordinatePropType[];
    }
    const stops = pathRecord?.stops ?? [];
    if (stops.length > 0) return stops.map((stop) => stop.coordinates as coordinatePropType);
    return NONE;
  }, [pathRecord]);
  const first = line.firstStop?.coordinates;
  const initialRegion = useMemo(
    () => (first ? { latitude: first.latitude, longitude: first.longitude } : undefined),
    [first],
  );
  return { busPath, initialRegion };
}
