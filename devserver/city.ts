// The seeded city: countries, zones and the transit lines of Casablanca, with buses whose
// positions follow from the clock alone, so two readings a few seconds apart differ.
import { cumulative, densify, distance, nearestIndex, pointAlong, pt, type Point } from './geo';

/**
 * These literals also appear as the type values in line records, and the tests expect the seeded
 * lines to cover all five.
 */
export type LineType = 'BUS' | 'TRAM' | 'TRAIN' | 'TAXI' | 'BIG_TAXI';
export type Direction = 'FORWARD' | 'BACKWARD';

export interface Country {
  name: string;
  code: 'SN' | 'MA' | 'NG';
  dialingCode: string;
}

/**
 * bounds lists the corners in order around the zone without repeating the first one. Lines refer
 * to a zone by id, so renaming an id means changing the lines that carry it too.
 */
export interface Zone {
  id: string;
  name: string;
  country: Country['code'];
  bounds: Point[];
  center: Point;
}

/**
 * Entries are listed in forward driving order, because build joins them into one path and reverses
 * that path for the way back.
 */
interface Waypoint {
  at: Point;
  /** A stop's name; plain waypoints only shape the road. */
  stop?: string;
}

export interface ServiceWindow {
  /** Milliseconds since the epoch; the window repeats every day when `daily` is set. */
  start: number;
  end: number;
}

export interface LineSeed {
  /**
   * Prefixes the ids of the line's stops and buses, so two lines must not share one.
   */
  id: string;
  line: string;
  label: string;
  company: string;
  type: LineType;
  /**
   * When true, busPositions answers an empty list for BACKWARD, although build still fills in that
   * direction's path and stops.
   */
  oneWay: boolean;
  public: boolean;
  enabled: boolean;
  /**
   * Affects only the label on a position, REAL_TIME or SCHEDULE; the position itself is computed
   * the same way for both.
   */
  tracked: boolean;
  /**
   * Must equal the id of an entry in ZONES, otherwise lineRecord gives the line an empty zones
   * list.
   */
  zone: string;
  /** Metres per second while running. */
  speed: number;
  /** Seconds between two departures from the first stop. */
  interval: number;
  fare: number;
  occupation: '1' | '2' | '3' | '4';
  /**
   * At least one waypoint needs a stop name, since build takes the run's length from the last
   * named stop.
   */
  waypoints: Waypoint[];
  /** Absent: the line runs all day. */
  window?: ServiceWindow;
  /** The operator publishes no interval: the details answer a schedule without one. */
  noPublishedInterval?: boolean;
}

export interface Stop {
  id: string;
  name: string;
  coordinates: Point;
  /** Seconds from the previous stop. */
  travelTimeTo: number;
  /**
   * Not set on the stops that build creates; scheduledStops adds it to copies, so the shared stops
   * stay free of any one run's times.
   */
  maxDate?: string;
}

/**
 * A seed with its geometry and timetable worked out once by build. Within a direction, stops,
 * stopAlong and stopTime share one index, while path and cum share another, finer one.
 */
export interface TransitLine extends LineSeed {
  stops: Record<Direction, Stop[]>;
  path: Record<Direction, Point[]>;
  /** Distance along the path of each stop. */
  stopAlong: Record<Direction, number[]>;
  /**
   * Running distance at each point of path, which lets a distance along the line be turned back
   * into coordinates.
   */
  cum: Record<Direction, number[]>;
  /** Seconds from the first stop to each stop. */
  stopTime: Record<Direction, number[]>;
  /**
   * Taken from the forward direction and used for both. It includes the wait at the last stop, so
   * a bus stands there for 20 s before it disappears.
   */
  runSeconds: number;
}

export interface BusPosition {
  id: string;
  vehicle: string;
  company: string;
  line: string;
  number: string;
  direction: Direction;
  coordinates: Point;
  bearing: number;
  speed: number;
  date: string;
  precision: 'SCHEDULE' | 'REAL_TIME';
}

export const COUNTRIES: Country[] = [
  { name: 'Maroc', code: 'MA', dialingCode: '+212' },
  { name: 'Sénégal', code: 'SN', dialingCode: '+221' },
  { name: 'Nigeria', code: 'NG', dialingCode: '+234' },
];

/**
 * Arguments go south, west, north, east, but the corners come out clockwise from the north-west.
 * Swapping two arguments would still compile, as all four are plain numbers.
 */
const box = (south: number, west: number, north: number, east: number): Point[] => [
  pt(north, west),
  pt(north, east),
  pt(south, east),
  pt(south, west),
];

export const ZONES: Zone[] = [
  {
    id: 'zone-casablanca',
    name: 'Casablanca',
    country: 'MA',
    bounds: [
      pt(33.6205, -7.7405),
      pt(33.6395, -7.5605),
      pt(33.6205, -7.4505),
      pt(33.5105, -7.4705),
      pt(33.4905, -7.6205),
      pt(33.5205, -7.7505),
    ],
    center: pt(33.5731, -7.5898),
  },
  {
    id: 'zone-dakar',
    name: 'Dakar',
    country: 'SN',
    bounds: box(14.64, -17.55, 14.8, -17.35),
    center: pt(14.7167, -17.4677),
  },
  {
    id: 'zone-lagos',
    name: 'Lagos',
    country: 'NG',
    bounds: box(6.4, 3.2, 6.7, 3.6),
    center: pt(6.5244, 3.3792),
  },
];

/**
 * Leaving out the name gives a waypoint that bends the road but is filtered out of the stops.
 */
const w = (latitude: number, longitude: number, stop?: string): Waypoint => ({
  at: pt(latitude, longitude),
  stop,
});

/**
 * In milliseconds, to match startedAt and the service windows; line intervals are in seconds.
 */
const HOUR = 3600_000;

/** Lines of Casablanca. The night line's window opens two hours after the server starts. */
export function lineSeeds(startedAt: number): LineSeed[] {
  // Spread first in each line, so a line can override one of these defaults by setting the field
  // itself.
  const base = { public: true, enabled: true, zone: 'zone-casablanca' };
  return [
    {
      ...base,
      id: 'line-t1',
      line: 'T1',
      label: 'Casa Voyageurs - Twin Center',
      company: 'CASATRAM',
      type: 'TRAM',
      oneWay: false,
      tracked: true,
      speed: 7,
      interval: 420,
      fare: 7,
      occupation: '3',
      waypoints: [
        w(33.5897, -7.591, 'Casa Voyageurs'),
        w(33.5905, -7.596),
        w(33.5918, -7.6, 'Bd Mohammed V - Ba Hmad'),
        w(33.593, -7.603),
        w(33.5941, -7.6058, 'Place Al Yassir'),
        w(33.5952, -7.608),
        w(33.5963, -7.6108, 'Marché Central'),
        w(33.5966, -7.6138),
        w(33.5966, -7.6169, 'Place des Nations Unies'),
        w(33.5946, -7.6178),
        w(33.5925, -7.6187, 'Place Mohammed V'),
        w(33.5905, -7.6228),
        w(33.5889, -7.6262, 'Bd Zerktouni - Anfa'),
        w(33.5872, -7.6298),
        w(33.5856, -7.6331, 'Twin Center'),
      ],
    },
    {
      ...base,
      id: 'line-bus-7',
      line: '7',
      label: 'Place Mohammed V - Oasis',
      company: 'CASABUS',
      type: 'BUS',
      oneWay: false,
      tracked: true,
      speed: 6,
      interval: 600,
      fare: 5,
      occupation: '2',
      waypoints: [
        w(33.5925, -7.6187, 'Place Mohammed V'),
        w(33.5902, -7.6194),
        w(33.588, -7.62, 'Av Hassan II - Abdelmoumen'),
        w(33.5845, -7.623),
        w(33.5812, -7.6256, 'Bd Abdelmoumen - Bd Bir Anzarane'),
        w(33.578, -7.628),
        w(33.5752, -7.63, 'Abdelmoumen - Mers Sultan'),
        w(33.572, -7.632),
        w(33.5688, -7.6342, 'Oasis - Gare'),
        w(33.5655, -7.6365, 'Oasis'),
      ],
    },
    {
      ...base,
      id: 'line-bus-15',
      line: '15',
      label: 'Mosquée Hassan II - Morocco Mall',
      company: 'CASABUS',
      type: 'BUS',
      oneWay: true,
      tracked: true,
      speed: 8,
      interval: 900,
      fare: 5,
      occupation: '1',
      waypoints: [
        w(33.608, -7.6328, 'Mosquée Hassan II'),
        w(33.6068, -7.64),
        w(33.6082, -7.6468),
        w(33.6088, -7.652, 'Phare El Hank'),
        w(33.6045, -7.6585),
        w(33.599, -7.665, 'Corniche - Ain Diab'),
        w(33.596, -7.671),
        w(33.5915, -7.6795, 'Sidi Abderrahmane'),
        w(33.586, -7.688),
        w(33.58, -7.697),
        w(33.5762, -7.7058, 'Morocco Mall'),
      ],
    },
    {
      ...base,
      id: 'line-taxi-anfa',
      line: 'A2',
      label: "Nations Unies - Bd d'Anfa - Racine",
      company: 'PETITS TAXIS',
      type: 'TAXI',
      oneWay: true,
      tracked: false,
      speed: 9,
      interval: 300,
      fare: 8,
      occupation: '4',
      waypoints: [
        w(33.5966, -7.6169, 'Place des Nations Unies'),
        w(33.5955, -7.6195),
        w(33.5938, -7.6218, "Bd d'Anfa - Hyatt"),
        w(33.592, -7.624),
        w(33.5895, -7.627, "Bd d'Anfa - Moulay Youssef"),
        w(33.5855, -7.632),
        w(33.583, -7.6375, 'Racine'),
      ],
    },
    {
      ...base,
      id: 'line-grand-taxi-1',
      line: 'GT1',
      label: 'Casa Voyageurs - Ain Sebaa',
      company: 'GRANDS TAXIS',
      type: 'BIG_TAXI',
      oneWay: true,
      tracked: false,
      speed: 11,
      interval: 600,
      fare: 10,
      occupation: '3',
      waypoints: [
        w(33.5897, -7.591, 'Casa Voyageurs'),
        w(33.5925, -7.5862),
        w(33.596, -7.58, 'Route de Rabat - Belvédère'),
        w(33.6005, -7.5705),
        w(33.605, -7.56, 'Roches Noires'),
        w(33.6075, -7.549),
        w(33.6095, -7.538, 'Ain Sebaa'),
      ],
    },
    {
      ...base,
      id: 'line-bus-900',
      line: '900',
      label: 'Ligne de nuit Casa Voyageurs - Mosquée Hassan II',
      company: 'CASABUS',
      type: 'BUS',
      oneWay: true,
      tracked: true,
      speed: 7,
      interval: 1200,
      fare: 6,
      occupation: '1',
      window: { start: startedAt + 2 * HOUR, end: startedAt + 3 * HOUR },
      waypoints: [
        w(33.5897, -7.591, 'Casa Voyageurs'),
        w(33.5941, -7.6058, 'Place Al Yassir'),
        w(33.5966, -7.6169, 'Place des Nations Unies'),
        w(33.6005, -7.6175, 'Bd des Almohades'),
        w(33.604, -7.618),
        w(33.6075, -7.627, 'Bd Sidi Mohammed Ben Abdallah'),
        w(33.608, -7.6328, 'Mosquée Hassan II'),
      ],
    },
    {
      ...base,
      id: 'line-train-al-bidaoui',
      line: 'AB',
      label: 'Casa Port - Aéroport Mohammed V',
      company: 'ONCF',
      type: 'TRAIN',
      oneWay: false,
      tracked: false,
      speed: 16,
      interval: 3600,
      noPublishedInterval: true,
      fare: 43,
      occupation: '2',
      waypoints: [
        w(33.6003, -7.6132, 'Casa Port'),
        w(33.5952, -7.6015),
        w(33.5893, -7.5905, 'Gare Casa Voyageurs'),
        w(33.575, -7.582),
        w(33.5585, -7.5745, "Gare L'Oasis Sud"),
        w(33.535, -7.58),
        w(33.5105, -7.585, 'Ain Sebaa Sud - Bouskoura'),
      ],
    },
  ];
}

/**
 * Added to the travel time of every stop but the first, and taken off again in alongAt to find how
 * long the bus is really moving. Both must use the same value, or buses would reach stops early or
 * late.
 */
const DWELL_S = 20;

function build(seed: LineSeed): TransitLine {
  const forwardStops = seed.waypoints.filter((p) => p.stop);
  const forwardPath = densify(seed.waypoints.map((p) => p.at));
  const directions: Direction[] = ['FORWARD', 'BACKWARD'];
  // The cast hides that the records are still empty and runSeconds is missing; the loop and the
  // assignment after it must fill them before the line is returned.
  const line = {
    ...seed,
    stops: {},
    path: {},
    stopAlong: {},
    cum: {},
    stopTime: {},
  } as TransitLine;
  for (const direction of directions) {
    // Copied before reversing because reverse works in place: without the copy, the path already
    // stored under FORWARD would be turned round as well.
    const path = direction === 'FORWARD' ? forwardPath : [...forwardPath].reverse();
    const named = direction === 'FORWARD' ? forwardStops : [...forwardStops].reverse();
    const cum = cumulative(path);
    // Each stop takes the running distance of a path point, not of its own coordinates, so stop
    // distances and bus positions are measured on the same scale.
    const along = named.map((s) => cum[nearestIndex(path, s.at)]);
    const times: number[] = [];
    const stops = named.map((s, i) => {
      // With 700 m between two stops at 7 m/s this gives 100 + 20 = 120 s. The wait at the stop is
      // included, so a stop's time marks when the bus leaves it, not when it pulls in.
      const travelTimeTo =
        i === 0 ? 0 : Math.round((along[i] - along[i - 1]) / seed.speed) + DWELL_S;
      // Reads the entry pushed for the previous stop, so the stops must be handled in order.
      // Travel times of 0, 120 and 95 s add up to 0, 120 and 215.
      times.push(i === 0 ? 0 : times[i - 1] + travelTimeTo);
      // Numbering restarts in each direction: Twin Center is line-t1-f7 going forward and
      // line-t1-b0 coming back, so one place has two stop ids.
      return {
        id: `${seed.id}-${direction === 'FORWARD' ? 'f' : 'b'}${i}`,
        name: s.stop as string,
        coordinates: s.at,
        travelTimeTo,
      };
    });
    line.stops[direction] = stops;
    line.path[direction] = path;
    line.cum[direction] = cum;
    line.stopAlong[direction] = along;
    line.stopTime[direction] = times;
  }
  line.runSeconds = line.stopTime.FORWARD[line.stopTime.FORWARD.length - 1];
  return line;
}

export interface City {
  countries: Country[];
  zones: Zone[];
  lines: TransitLine[];
}

/**
 * startedAt only fixes the night line's window. With a 1200 s interval and both ends included,
 * that line departs 2 h, 2 h 20, 2 h 40 and 3 h after the start.
 */
export function createCity(startedAt: number): City {
  return { countries: COUNTRIES, zones: ZONES, lines: lineSeeds(startedAt).map(build) };
}

/** The public record of a line, as the line list gives it. */
export function lineRecord(line: TransitLine): Record<string, unknown> {
  const stops = line.stops.FORWARD;
  const zone = ZONES.find((z) => z.id === line.zone);
  return {
    id: line.id,
    company: line.company,
    line: line.line,
    enabled: line.enabled,
    label: line.label,
    firstStop: stops[0],
    lastStop: stops[stops.length - 1],
    zones: zone ? [{ id: zone.id, name: zone.name }] : [],
    type: line.type,
    oneWay: line.oneWay,
    public: line.public,
    tracked: line.tracked,
  };
}

/** `startsIn` seconds when the line is out of service now (0 once its service is over). */
export function outOfService(line: TransitLine, now: number): { startsIn: number } | undefined {
  if (!line.window) return undefined;
  // Rounded up so that a line about to open never answers 0, which means its service is over: 1500
  // ms before opening gives 2, and 1 ms before gives 1. At exactly start or end the line counts as
  // in service.
  if (now < line.window.start) return { startsIn: Math.ceil((line.window.start - now) / 1000) };
  if (now > line.window.end) return { startsIn: 0 };
  return undefined;
}

function directionsOf(line: TransitLine): Direction[] {
  return line.oneWay ? ['FORWARD'] : ['FORWARD', 'BACKWARD'];
}

/** Whole intervals counted from the window's opening, so its first run leaves at once. */
function lastDepartureAt(line: TransitLine, at: number): number {
  const step = line.interval * 1000;
  // Without a window the count starts at the epoch, so departures don't depend on when the server
  // was started. With an interval of 600 s, a time of 1500 s falls back to the departure at 1200
  // s.
  const origin = line.window ? line.window.start : 0;
  return origin + Math.floor((at - origin) / step) * step;
}

/** Departures (ms) of the runs under way at `now`: departures fall on whole intervals. */
function runsUnderWay(line: TransitLine, now: number, offsetS: number): number[] {
  const step = line.interval * 1000;
  const run = line.runSeconds * 1000;
  // Infinite bounds let every departure of an all-day line pass the check in the loop.
  const first = line.window ? line.window.start : -Infinity;
  const last = line.window ? line.window.end : Infinity;
  const out: number[] = [];
  // The offset is taken off before rounding down and added back after, which shifts the whole grid
  // of departures. At 1000 s with a 420 s interval, offset 0 gives 840 and offset 210 gives 630.
  let departure = lastDepartureAt(line, now - offsetS * 1000) + offsetS * 1000;
  // Walks back from the newest departure until a run would already have ended. At 1000 s with a
  // 900 s run and a 420 s interval it visits 840 and 420, then stops at 0, which is not after 100.
  while (departure > now - run) {
    // The window limits departures, not arrivals, so a run that left just before closing stays in
    // the list until it ends.
    if (departure >= first && departure <= last) out.push(departure);
    departure -= step;
  }
  return out;
}

/** Distance along the path `elapsed` seconds after departure, stopping at stops. */
function alongAt(line: TransitLine, direction: Direction, elapsed: number): number {
  const times = line.stopTime[direction];
  const along = line.stopAlong[direction];
  for (let i = 1; i < times.length; i++) {
    if (elapsed <= times[i]) {
      const start = times[i - 1];
      // The bus drives first and waits at the end of the leg. On a 120 s leg it moves for 100 s:
      // after 50 s it is halfway, and from 100 s to 120 s the cap at 1 holds it at the stop. The
      // minimum of 1 prevents a division by zero when two stops share a path point.
      const moving = Math.max(1, times[i] - start - DWELL_S);
      const t = Math.min(1, (elapsed - start) / moving);
      return along[i - 1] + (along[i] - along[i - 1]) * t;
    }
  }
  return along[along.length - 1];
}

/** Every bus of the line on the road at `now`, in the given direction. */
export function busPositions(line: TransitLine, direction: Direction, now: number): BusPosition[] {
  if (!directionsOf(line).includes(direction)) return [];
  // Buses coming back leave half an interval after those going out: 210 s later on a line with a
  // 420 s interval.
  const offset = direction === 'BACKWARD' ? Math.round(line.interval / 2) : 0;
  // A fix is a couple of seconds old when it reaches the rider, as in the field.
  const fixedAt = now - 2000;
  return runsUnderWay(line, fixedAt, offset).map((departure) => {
    const elapsed = (fixedAt - departure) / 1000;
    const { at, heading } = pointAlong(
      line.path[direction],
      line.cum[direction],
      alongAt(line, direction, elapsed),
    );
    // The departure time in the id keeps it the same from one reading to the next, so a client can
    // follow one bus as it moves.
    return {
      id: `${line.id}-${direction === 'FORWARD' ? 'f' : 'b'}-${departure}`,
      vehicle: `${line.line}-${(departure / 1000 / line.interval) % 97}`,
      company: line.company,
      line: line.line,
      number: line.line,
      direction,
      coordinates: at,
      bearing: Math.round(heading),
      speed: line.speed,
      date: new Date(fixedAt).toISOString(),
      precision: line.tracked ? 'REAL_TIME' : 'SCHEDULE',
    };
  });
}

/** The stops of a direction with the scheduled times of the latest run that has left. */
export function scheduledStops(line: TransitLine, direction: Direction, now: number): Stop[] {
  // Held inside the window: before opening, the times are those of the first run; after closing,
  // they count from the closing time instead of drifting on with the clock.
  const departure = line.window
    ? Math.max(line.window.start, Math.min(line.window.end, lastDepartureAt(line, now)))
    : lastDepartureAt(line, now);
  return line.stops[direction].map((stop, i) => ({
    ...stop,
    maxDate: new Date(departure + line.stopTime[direction][i] * 1000).toISOString(),
  }));
}

export function findLine(
  city: City,
  idOrNumber: string,
  company?: string,
): TransitLine | undefined {
  // The first match in seed order wins. Passing the company narrows a number that several
  // operators might use.
  return city.lines.find(
    (l) => (l.id === idOrNumber || l.line === idOrNumber) && (!company || l.company === company),
  );
}

/** Stops of every line within `radius` metres of a point, nearest first. */
export function stopsNear(city: City, p: Point, radius: number) {
  // index counts along the forward stops; the same place in the backward list is at length - 1 -
  // index. A line with several stops in range appears once for each.
  const found: { line: TransitLine; index: number; metres: number }[] = [];
  for (const line of city.lines) {
    line.stops.FORWARD.forEach((stop, index) => {
      const metres = distance(p, stop.coordinates);
      if (metres <= radius) found.push({ line, index, metres });
    });
  }
  return found.sort((a, b) => a.metres - b.metres);
}
