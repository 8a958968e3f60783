import { sphereDistance } from '../../domain/geo';
import type { Stop } from '../../domain/models';

export type RewardMarker = {
  id: string;
  coordinates: NonNullable<Stop['coordinates']>;
  label: string;
};

const GROUP_KM = 3;

/**
 * Reward markers along the line: one at the first stop where the distance since the previous
 * marker reaches 3 km, labelled with the whole kilometres of that stretch; the last stop always
 * carries one.
 */
export function rewardMarkers(stops: readonly Stop[] = []): RewardMarker[] {
  const placed = stops.filter((stop) => !!stop.coordinates);
  if (placed.length === 0) return [];
  const groups = [{ end: 0, km: 0 }];
  for (let i = 1; i < placed.length; i += 1) {
    // Centimetre accuracy: rounding to whole metres adds up over many legs.
    const leg =
      sphereDistance(
        placed[i - 1].coordinates as NonNullable<Stop['coordinates']>,
        placed[i].coordinates as NonNullable<Stop['coordinates']>,
        0.01,
      ) / 1000;
    const last = groups[groups.length - 1];
    if (last.km < GROUP_KM) {
      last.end = i;
      last.km += leg;
    } else {
      groups.push({ end: i, km: leg });
    }
  }
  return groups.map((group, k) => ({
    id: String(k),
    coordinates: placed[group.end].coordinates as NonNullable<Stop['coordinates']>,
    label: String(Math.trunc(group.km)),
  }));
}
