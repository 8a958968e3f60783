/*
 * Answers place search, distances, geocoding, autocomplete and place details without calling an
 * outside service. A table of places is built once at registration from the city's stops and a
 * fixed list, and the routes look places up in it by id, by name or by distance. Each route checks
 * the key before anything else and reports most failures in the `status` field of a normal JSON
 * answer. Nothing is written after start-up, so the same query gives the same answer until the
 * server restarts.
 */
import type { Express, Request } from 'express';

import type { City } from '../city';
import type { DevContext } from '../context';
import { distance, pt, type Point } from '../geo';

/**
 * `place_id` is "place-" plus the slug of the name, and `address` starts with the name followed by
 * ", ". The search and autocomplete routes cut both strings by position, so keep these shapes.
 */
interface Place {
  place_id: string;
  name: string;
  address: string;
  location: Point;
}

/**
 * The order of the keys matters as well: nearby search derives each type's offset from its
 * position here. Moving an entry moves the results of that type.
 */
const TYPE_NAMES: Record<string, string> = {
  gas_station: 'Station service',
  restaurant: 'Restaurant',
  pharmacy: 'Pharmacie',
  hospital: 'Clinique',
  mosque: 'Mosquée',
  cafe: 'Café',
  bank: 'Banque',
  church: 'Église',
  clothing_store: 'Boutique',
  police: 'Commissariat',
  school: 'École',
  supermarket: 'Supermarché',
};

/**
 * Metres per second: distances in metres are divided by these to get seconds.
 */
const SPEEDS: Record<string, number> = { walking: 1.3, bicycling: 4, transit: 6, driving: 9 };

/**
 * NFD splits an accented letter into the letter and its mark, and the marks are then dropped.
 * "Place de l'Indépendance" becomes "place-de-l-independance".
 */
const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Gives names and typed input the same form, so that "marche sand" finds "Marché Sandaga".
 */
const folded = (text: string) => slug(text).replace(/-/g, ' ');

/** Streets, stations and squares of the three cities, beside the transit stops. */
const SEEDED_PLACES: { name: string; city: string; country: string; at: [number, number] }[] = [
  { name: "Boulevard d'Anfa", city: 'Casablanca', country: 'Maroc', at: [33.5883, -7.6322] },
  {
    name: 'Boulevard de la Corniche',
    city: 'Casablanca',
    country: 'Maroc',
    at: [33.5969, -7.6718],
  },
  { name: 'Gare Casa Port', city: 'Casablanca', country: 'Maroc', at: [33.6003, -7.6155] },
  { name: 'Place des Pigeons', city: 'Casablanca', country: 'Maroc', at: [33.5947, -7.6185] },
  { name: 'Rue Tahar Sebti', city: 'Casablanca', country: 'Maroc', at: [33.5955, -7.6112] },
  { name: 'Quartier Maarif', city: 'Casablanca', country: 'Maroc', at: [33.5825, -7.6379] },
  { name: 'Technopark Casablanca', city: 'Casablanca', country: 'Maroc', at: [33.5456, -7.6327] },
  { name: "Place de l'Indépendance", city: 'Dakar', country: 'Sénégal', at: [14.6681, -17.4316] },
  { name: 'Gare de Dakar', city: 'Dakar', country: 'Sénégal', at: [14.6728, -17.4308] },
  { name: 'Avenue Cheikh Anta Diop', city: 'Dakar', country: 'Sénégal', at: [14.6922, -17.4626] },
  { name: 'Marché Sandaga', city: 'Dakar', country: 'Sénégal', at: [14.6717, -17.4365] },
  { name: 'Corniche Ouest', city: 'Dakar', country: 'Sénégal', at: [14.6905, -17.4725] },
  { name: 'Tafawa Balewa Square', city: 'Lagos', country: 'Nigeria', at: [6.4488, 3.3995] },
  { name: 'Ikeja Railway Station', city: 'Lagos', country: 'Nigeria', at: [6.6018, 3.3515] },
  { name: 'Allen Avenue', city: 'Lagos', country: 'Nigeria', at: [6.6048, 3.3552] },
  { name: 'Obalende Motor Park', city: 'Lagos', country: 'Nigeria', at: [6.4459, 3.4089] },
  { name: 'Admiralty Way', city: 'Lagos', country: 'Nigeria', at: [6.4468, 3.4727] },
];

/** Every named stop of the city and every seeded street, station and square is a known place. */
function placesOf(city: City): Map<string, Place> {
  const places = new Map<string, Place>();
  for (const line of city.lines) {
    const zone = city.zones.find((z) => z.id === line.zone);
    for (const stop of line.stops.FORWARD) {
      const id = `place-${slug(stop.name)}`;
      // Lines can share a stop name: the first line that has it decides the coordinates and the
      // zone in the address.
      if (!places.has(id)) {
        places.set(id, {
          place_id: id,
          name: stop.name,
          address: `${stop.name}, ${zone?.name ?? 'Casablanca'}, Maroc`,
          location: stop.coordinates,
        });
      }
    }
  }
  for (const seed of SEEDED_PLACES) {
    const id = `place-${slug(seed.name)}`;
    // Set without a check, so a seeded place replaces a stop whose name gives the same id.
    places.set(id, {
      place_id: id,
      name: seed.name,
      address: `${seed.name}, ${seed.city}, ${seed.country}`,
      location: pt(seed.at[0], seed.at[1]),
    });
  }
  return places;
}

/**
 * Reads "latitude,longitude". With a single number the longitude is undefined and the result is
 * too, which callers must handle.
 */
function readPoint(text: unknown): Point | undefined {
  if (typeof text !== 'string') return undefined;
  const [latitude, longitude] = text.split(',').map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? pt(latitude, longitude)
    : undefined;
}

const latLng = (p: Point) => ({ lat: p.latitude, lng: p.longitude });

/**
 * Never shows less than a minute: 20 seconds gives "1 min", and 5400 seconds gives 90 minutes,
 * shown as "1 h 30 min".
 */
function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  return minutes < 60 ? `${minutes} min` : `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/** The maps web services, answering from the seeded city; a configured key must match. */
export function registerMaps(app: Express, { world }: DevContext): void {
  const places = placesOf(world.city);
  const base = '/maps/api';
  const expectedKey = process.env.DEV_MAPS_KEY;
  // Without DEV_MAPS_KEY every request passes, with or without a key. The variable is read once,
  // at registration.
  const denied = (req: Request) => expectedKey !== undefined && req.query.key !== expectedKey;
  const refusal = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };

  app.get(`${base}/place/nearbysearch/json`, (req, res) => {
    if (denied(req)) return void res.json({ ...refusal, results: [] });
    const at = readPoint(req.query.location);
    if (!at) return void res.status(400).json({ status: 'INVALID_REQUEST', results: [] });
    const type = String(req.query.type ?? 'point_of_interest');
    // A missing, zero or unreadable radius counts as 500, and a larger one is capped at 50 000.
    // The next step widens small values, so a search within 800 m still reaches 1500 m.
    const radius = Math.min(50_000, Number(req.query.radius) || 500);
    // Named after the nearest known places, a few metres off them, so each type has its own.
    const reach = Math.max(radius, 1500);
    const near = [...places.values()]
      .map((place) => ({ place, metres: distance(at, place.location) }))
      .filter(({ metres }) => metres <= reach)
      .sort((a, b) => a.metres - b.metres)
      .slice(0, 4);
    // Each listed type gets its own offset in degrees: 0.0003 for the first, 0.0006 for the
    // second, up to 0.0036 for the twelfth. An unlisted type has index -1, hence no offset, and
    // sits exactly on the place.
    const shift = (Object.keys(TYPE_NAMES).indexOf(type) + 1) * 0.0003;
    // The type goes into the id, so one place gives different results per type:
    // "place-gare-casa-port" becomes "place-cafe-gare-casa-port" for cafes.
    const results = near.map(({ place }) => ({
      place_id: `place-${slug(type)}-${place.place_id.slice('place-'.length)}`,
      name: `${TYPE_NAMES[type] ?? 'Lieu'} ${place.name}`,
      vicinity: place.address.split(', ').slice(0, 2).join(', '),
      types: [type],
      geometry: {
        location: { lat: place.location.latitude + shift, lng: place.location.longitude - shift },
      },
    }));
    res.json({ status: results.length ? 'OK' : 'ZERO_RESULTS', results });
  });

  app.get(`${base}/distancematrix/json`, (req, res) => {
    if (denied(req)) return void res.json({ ...refusal, rows: [] });
    const origins = String(req.query.origins ?? '')
      .split('|')
      .map(readPoint);
    const destinations = String(req.query.destinations ?? '')
      .split('|')
      .map(readPoint);
    // An unknown mode is timed as driving.
    const speed = SPEEDS[String(req.query.mode ?? 'driving')] ?? SPEEDS.driving;
    const rows = origins.map((from) => ({
      elements: destinations.map((to) => {
        // An unreadable point keeps its slot, because callers match rows to origins and elements
        // to destinations by position.
        if (!from || !to) return { status: 'NOT_FOUND' };
        // Streets are not straight: a fifth more than the crow flies.
        const metres = Math.round(distance(from, to) * 1.2);
        // For points 1000 m apart the route is 1200 m; driving at 9 m/s takes 133 seconds, shown
        // as "1.2 km" and "2 min".
        const seconds = Math.round(metres / speed);
        return {
          status: 'OK',
          distance: { text: `${(metres / 1000).toFixed(1)} km`, value: metres },
          duration: { text: durationText(seconds), value: seconds },
        };
      }),
    }));
    res.json({ status: 'OK', origin_addresses: [], destination_addresses: [], rows });
  });

  app.get(`${base}/geocode/json`, (req, res) => {
    if (denied(req)) return void res.json({ ...refusal, results: [] });
    const place = places.get(String(req.query.place_id ?? ''));
    if (!place) return void res.json({ status: 'ZERO_RESULTS', results: [] });
    res.json({
      status: 'OK',
      results: [
        {
          place_id: place.place_id,
          formatted_address: place.address,
          geometry: { location: latLng(place.location) },
        },
      ],
    });
  });

  app.get(`${base}/place/autocomplete/json`, (req, res) => {
    if (denied(req)) return void res.json({ ...refusal, predictions: [] });
    const input = folded(String(req.query.input ?? ''));
    const around = readPoint(req.query.location);
    const radius = Number(req.query.radius);
    // The radius only limits the results when strict bounds, a readable centre and a positive
    // radius all come together. Otherwise the centre just sorts them.
    const strict = String(req.query.strictbounds) === 'true' && around && radius > 0;
    // Blank input matches nothing; without the first test, `includes` would accept every place.
    // With no centre the comparator returns 0, and the stable sort keeps the table's order.
    const found = [...places.values()]
      .filter((p) => input && folded(p.name).includes(input))
      .filter((p) => !strict || distance(around, p.location) <= radius)
      .sort((a, b) => (around ? distance(around, a.location) - distance(around, b.location) : 0))
      .slice(0, 5);
    // The secondary text is the address without the name and the ", " after it: "Lagos, Nigeria"
    // for "Allen Avenue, Lagos, Nigeria".
    res.json({
      status: found.length ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((p) => ({
        place_id: p.place_id,
        description: p.address,
        structured_formatting: {
          main_text: p.name,
          secondary_text: p.address.slice(p.name.length + 2),
        },
      })),
    });
  });

  app.get(`${base}/place/details/json`, (req, res) => {
    if (denied(req)) return void res.json(refusal);
    const place = places.get(String(req.query.place_id ?? ''));
    if (!place) return void res.json({ status: 'NOT_FOUND' });
    res.json({
      status: 'OK',
      result: {
        place_id: place.place_id,
        name: place.name,
        formatted_address: place.address,
        vicinity: place.address,
        geometry: { location: latLng(place.location) },
      },
    });
  });
}
