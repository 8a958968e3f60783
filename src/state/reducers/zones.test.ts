/*
 * Checks how the zones reducer frames the map: around all zones when the list arrives, and around
 * one zone when it becomes active. The zones are built from a square whose centre and size are
 * known, so the expected centre and radius follow from plain geometry.
 */
import { destinationPoint } from '../../domain/geo';

import { zonesActions as zones } from '../actions';
import type { Coordinates, Zone } from '../../domain/models';
import { initialZonesState, zonesReducer } from './zones';

// A square of side 2 km centred on Casablanca.
const centre = { latitude: 33.5731, longitude: -7.5898 };
/**
 * Half the diagonal of a 2 km square is √2 × 1000, about 1414 m, which is the distance from the
 * centre to a corner.
 */
const corner = (bearing: number): Coordinates => {
  const { latitude, longitude } = destinationPoint(centre, Math.SQRT2 * 1000, bearing);
  return { latitude, longitude };
};
/**
 * The diagonal bearings give the north-east, south-east, south-west and north-west corners in
 * turn.
 */
const square = [corner(45), corner(135), corner(225), corner(315)];
const zone = (name: string, bounds: Coordinates[], center?: Coordinates): Zone => ({
  id: name,
  name,
  bounds,
  ...(center ? { center } : {}),
});

describe('zones slice', () => {
  it('frames every zone and sorts them by name', () => {
    const next = zonesReducer(
      initialZonesState,
      zones.updateZones([
        zone('Rabat', square),
        zone('Casablanca', square),
        zone('Agadir', square),
      ]),
    );
    expect(next.data.map((z) => z.name)).toEqual(['Agadir', 'Casablanca', 'Rabat']);
    expect(next.center!.latitude).toBeCloseTo(centre.latitude, 4);
    expect(next.center!.longitude).toBeCloseTo(centre.longitude, 4);
    // Allows 10 m either side of the 1414 m half diagonal.
    expect(next.radius).toBeGreaterThan(1404);
    expect(next.radius).toBeLessThan(1424);
  });

  it('leaves centre and radius unknown for an empty list', () => {
    const next = zonesReducer(initialZonesState, zones.updateZones([]));
    expect(next).toMatchObject({ data: [], center: undefined, radius: undefined });
  });

  it('derives the active zone centre from its bounds when it has none', () => {
    const next = zonesReducer(
      initialZonesState,
      zones.changeActiveZone(zone('Casablanca', square)),
    );
    expect(next.activeZoneCenter!.latitude).toBeCloseTo(centre.latitude, 4);
    expect(next.activeZoneCenter!.longitude).toBeCloseTo(centre.longitude, 4);
    // 1.2 times the distance to the first corner, unrounded.
    expect(next.activeZoneRadius).toBeCloseTo(1.2 * Math.SQRT2 * 1000, -1);
    // The check above accepts a difference of up to 5 m around 1697 m, so it would let a rounded
    // radius pass; this one does not.
    expect(Number.isInteger(next.activeZoneRadius)).toBe(false);
  });

  it('uses the zone centre when it has one', () => {
    const own = { latitude: centre.latitude + 0.001, longitude: centre.longitude };
    const next = zonesReducer(initialZonesState, zones.changeActiveZone(zone('C', square, own)));
    // Compares identity: the zone's own centre is handed on as it is, not recomputed.
    expect(next.activeZoneCenter).toBe(own);
  });

  // The centre and radius take the payload itself, so null and undefined give different results,
  // while `activeZone` becomes undefined in both cases.
  it.each([
    ['null', null, { activeZone: undefined, activeZoneCenter: null, activeZoneRadius: null }],
    [
      'nothing',
      undefined,
      { activeZone: undefined, activeZoneCenter: undefined, activeZoneRadius: undefined },
    ],
  ])('with %s clears the active zone and keeps the zone list', (_, payload, expected) => {
    const framed = zonesReducer(initialZonesState, zones.updateZones([zone('Casablanca', square)]));
    const active = zonesReducer(framed, zones.changeActiveZone(zone('Casablanca', square)));
    const next = zonesReducer(active, zones.changeActiveZone(payload));
    // Strict equality also tells an undefined key from a missing one.
    expect(next).toStrictEqual({ ...framed, ...expected });
  });
});
