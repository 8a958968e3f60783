import type { Express } from 'express';

import type { DevContext } from '../context';
import { restOf, type Row } from '../seedRest';
import { requireRider } from '../world';

type LatLng = { lat: number; lng: number };
type TripStop = { name: string; coords: LatLng; maxDate: string; demandIds: string[] };

const MINUTE = 60_000;
const LEG = 12 * MINUTE;

const LIVE_VEHICLE = { id: 'veh-live', carNumber: '13579-E-6', carLabel: 'Navette Centre' };

// A shuttle already on its way that the test rider boards at its third stop.
const LIVE_STOPS: [string, LatLng, string[]][] = [
  ['Casa Voyageurs', { lat: 33.5897, lng: -7.591 }, []],
  ['Place des Nations Unies', { lat: 33.5966, lng: -7.6169 }, []],
  ['Bd Zerktouni - Anfa', { lat: 33.5889, lng: -7.6262 }, ['dmd-live']],
  ['Twin Center', { lat: 33.5856, lng: -7.6331 }, []],
  ['Racine', { lat: 33.583, lng: -7.6375 }, ['dmd-live']],
];

function seedLiveTrip(rows: Map<string, Map<string, Row>>, now: number) {
  // It left its first stop a few minutes ago, so the bus is short of the rider's stop.
  const departure = now - 4 * MINUTE;
  const stops: TripStop[] = LIVE_STOPS.map(([name, coords, demandIds], i) => ({
    name,
    coords,
    maxDate: new Date(departure + i * LEG).toISOString(),
    demandIds,
  }));
  rows.get('vehicles')!.set(LIVE_VEHICLE.id, { ...LIVE_VEHICLE, capacity: 18, occupiedSeats: 6 });
  rows.get('demands')!.set('dmd-live', {
    id: 'dmd-live',
    passengerId: 'psg-rider',
    departure: { name: stops[2].name, coords: stops[2].coords, time: stops[2].maxDate },
    arrival: { name: stops[4].name, coords: stops[4].coords, time: stops[4].maxDate },
    days: [0, 1, 2, 3, 4, 5, 6],
    endDate: new Date(now + 30 * 24 * 60 * MINUTE).toISOString(),
    status: 'PLANNED',
  });
  rows.get('trips')!.set('trip-live', {
    id: 'trip-live',
    _id: 'trip-live',
    departureTime: new Date(departure).toISOString(),
    from: stops[0],
    stops: stops.slice(1, -1),
    to: stops[stops.length - 1],
    vehicleId: LIVE_VEHICLE.id,
    driverId: 'drv-1',
    demandIds: ['dmd-live'],
    price: 8,
    topicId: 'topic-trip-live',
    notifications: [{ id: 'notif-trip-live-departure' }],
  });
}

/** Where a trip's vehicle is at `now`, moving between its stops on their scheduled times. */
export function vehiclePosition(trip: Row, now: number): LatLng | undefined {
  const stops = [trip.from, ...((trip.stops as unknown[]) ?? []), trip.to] as TripStop[];
  const times = stops.map((s) => Date.parse(s.maxDate));
  if (!(now >= times[0] && now <= times[times.length - 1])) return undefined;
  let k = 1;
  while (times[k] < now) k += 1;
  const share = (now - times[k - 1]) / (times[k] - times[k - 1] || 1);
  const a = stops[k - 1].coords;
  const b = stops[k].coords;
  return { lat: a.lat + (b.lat - a.lat) * share, lng: a.lng + (b.lng - a.lng) * share };
}

/**
 * Positions of shuttle vehicles, asked by plate number as a line number: the vehicle moves along
 * the stops of its trip under way. Other numbers go on to the bus lines.
 */
export function registerShuttleTracking(app: Express, { world }: DevContext): void {
  const store = restOf(world);
  seedLiveTrip(store.models, world.clock.now());
  const rider = requireRider(world);

  app.get('/tracking/positions', (req, res, next) => {
    const number = String(req.query.number ?? '');
    const vehicle = [...store.models.get('vehicles')!.values()].find((v) => v.carNumber === number);
    if (!vehicle) {
      next();
      return;
    }
    rider(req, res, () => {
      const now = world.clock.now();
      const positions = [...store.models.get('trips')!.values()]
        .filter((trip) => trip.vehicleId === vehicle.id)
        .flatMap((trip) => {
          const at = vehiclePosition(trip, now);
          return at
            ? [
                {
                  id: `${vehicle.id}-${trip.id}`,
                  coordinates: { latitude: at.lat, longitude: at.lng },
                  date: new Date(now).toISOString(),
                  vehicle: vehicle.id,
                  line: number,
                  number,
                  precision: 'REAL_TIME',
                },
              ]
            : [];
        });
      res.json({ endOfService: false, positions, latestPositions: positions.map((p) => [p]) });
    });
  });
}
