/*
 * Answers the `/ride-booking` routes from the row maps in the shared store, one map of rows by id
 * for each model. A read parses the `filter` query value, selects rows with `matchesWhere`, then
 * adds related records with `withIncludes`. Writes change the same maps, so a later request sees
 * them. Express tries routes in the order they are registered, so paths with a fixed last part,
 * such as `count`, must stay above `:model/:id`. Handlers that look up a model or row stop when
 * the lookup returns nothing, because the 404 has been sent by then.
 */
import type { Express, Request, Response } from 'express';

import type { DevContext } from '../context';
import { lineTrips } from './courses';
import { restOf, type RestStore, type Row } from '../seedRest';
import { newId, requireRider, riderFrom } from '../world';

type Where = Record<string, unknown>;
/**
 * Three spellings name a relation: `'driver'`, `{ relation: 'driver' }`, or an object whose first
 * key is the relation and whose value is a further include.
 */
type Include = string | { relation?: string; scope?: unknown; [name: string]: unknown };

/** A query value that carries a JSON object (`filter`, `where`, `e`); anything else is `{}`. */
export function parseJson(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string') return {};
  try {
    const value = JSON.parse(raw);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * Date-time strings become milliseconds, so two spellings of one instant compare equal in a range:
 * `2024-05-01T10:00:00+02:00` and `2024-05-01T08:00:00Z` give the same number.
 */
const comparable = (value: unknown) =>
  typeof value === 'string' && /^\d{4}-\d\d-\d\dT/.test(value) ? Date.parse(value) : value;

function satisfies(value: unknown, condition: unknown): boolean {
  // A list field matches when one of its elements does.
  if (Array.isArray(value)) return value.some((element) => satisfies(element, condition));
  if (!condition || typeof condition !== 'object' || Array.isArray(condition)) {
    // Both sides are compared as text because query values arrive as strings: `'18'` matches a
    // stored 18.
    return String(value) === String(condition);
  }
  const ops = condition as Record<string, unknown>;
  const v = comparable(value) as number;
  // All the operators given must hold, so `{ gte: 5, lt: 10 }` accepts 5 and rejects 10. An
  // operator not listed here is ignored.
  for (const [op, arg] of Object.entries(ops)) {
    const a = comparable(arg) as number;
    // An `inq` whose argument is not a list matches nothing, whereas such a `nin` is skipped.
    if (op === 'inq' && !(Array.isArray(arg) && arg.map(String).includes(String(value))))
      return false;
    if (op === 'nin' && Array.isArray(arg) && arg.map(String).includes(String(value))) return false;
    if (op === 'neq' && String(value) === String(arg)) return false;
    // The range tests are written as negations so that a comparison with undefined or NaN, which
    // is false either way, rejects the row.
    if (op === 'gte' && !(v >= a)) return false;
    if (op === 'lte' && !(v <= a)) return false;
    if (op === 'gt' && !(v > a)) return false;
    if (op === 'lt' && !(v < a)) return false;
  }
  return true;
}

/** The subset of the shuttle backend's `where` that the app sends. */
export function matchesWhere(row: Row, where: Where | undefined): boolean {
  if (!where) return true;
  // Fields are joined by "and", and an empty where accepts every row. `and` and `or` count as
  // groups only when they hold a list; otherwise they are read as field names.
  return Object.entries(where).every(([field, condition]) => {
    if (field === 'and' && Array.isArray(condition))
      return condition.every((w) => matchesWhere(row, w));
    if (field === 'or' && Array.isArray(condition))
      return condition.some((w) => matchesWhere(row, w));
    return satisfies(row[field], condition);
  });
}

function relate(store: RestStore, model: string, row: Row, include: Include): Row {
  const name =
    typeof include === 'string' ? include : (include.relation ?? Object.keys(include)[0]);
  // Only the keyed form carries a nested include. `{ demands: 'passenger' }` on a trip gives the
  // name `demands` and the nested include `passenger`, which is then resolved on each demand.
  const nested = typeof include === 'object' && !include.relation ? include[name] : undefined;
  const list = (m: string) => [...store.models.get(m)!.values()];
  const one = (m: string, id: unknown) => store.models.get(m)!.get(String(id));
  let value: unknown;
  if (name === 'vehicle' && model === 'rides') {
    // A ride's vehicle carries the seat's reservation code.
    const vehicle = one('vehicles', row.vehicleId);
    // The code goes on a copy, since the stored vehicle is shared by the rides that point to it.
    value = vehicle ? { ...vehicle, reservationCode: row.reservationCode } : null;
  } else if (name === 'vehicle') value = one('vehicles', row.vehicleId) ?? null;
  else if (name === 'driver') value = one('drivers', row.driverId) ?? null;
  else if (name === 'passenger') value = one('passengers', row.passengerId) ?? null;
  else if (name === 'demands' && model === 'passengers')
    value = list('demands').filter((d) => d.passengerId === row.id);
  else if (name === 'demands' && model === 'trips') {
    // The trip holds the ids and the demands are filtered by them, so they come out in store order
    // and an id with no demand is dropped.
    const ids = (row.demandIds as string[] | undefined) ?? [];
    value = list('demands')
      .filter((d) => ids.includes(d.id))
      .map((d) => (nested ? relate(store, 'demands', d, nested as Include) : d));
  } else if (name === 'tripReports') value = list('tripreports').filter((r) => r.tripId === row.id);
  else if (name === 'events') value = list('tripevents').filter((e) => e.tripId === row.id);
  else if (name === 'updates') value = [];
  else return row;
  // Returns a new row, so related records never end up in the store. An unknown relation name
  // leaves the row as it was.
  return { ...row, [name]: value };
}

function withIncludes(store: RestStore, model: string, row: Row, include: unknown): Row {
  // A missing, single or listed include becomes one list. Each step works on the result of the
  // last, so the relations add up on one row.
  const list = Array.isArray(include) ? include : include === undefined ? [] : [include];
  return list.reduce<Row>((out, item) => relate(store, model, out, item as Include), row);
}

function page(rows: Row[], filter: Record<string, unknown>): Row[] {
  // `'name DESC'` splits into the field and the direction; without a direction the order is
  // ascending. Values compare as text, and a missing one counts as empty.
  const order = typeof filter.order === 'string' ? filter.order.split(' ') : undefined;
  const sorted = order
    ? [...rows].sort((a, b) => {
        const cmp = String(a[order[0]] ?? '').localeCompare(String(b[order[0]] ?? ''));
        return order[1]?.toUpperCase() === 'DESC' ? -cmp : cmp;
      })
    : rows;
  const skip = Math.max(0, Number(filter.skip) || 0);
  // A missing, zero or unreadable limit means all the remaining rows. With skip 20 and limit 10
  // the slice runs from index 20 up to, but not including, 30.
  const limit = Number(filter.limit) > 0 ? Number(filter.limit) : sorted.length;
  return sorted.slice(skip, skip + limit);
}

/** The query fields beside `filter` narrow the list as equalities (the CRUD workers' `query`). */
function queryWhere(req: Request): Where {
  const extra: Where = {};
  for (const [name, value] of Object.entries(req.query)) {
    // A parameter repeated in the query arrives as a list and is left out here.
    if (name !== 'filter' && name !== 'where' && typeof value === 'string') extra[name] = value;
  }
  return extra;
}

/** The shuttle-service area: generic resources, trips of a period, bookings and rides. */
export function registerRideBooking(app: Express, { world }: DevContext): void {
  const store = restOf(world);
  const rider = requireRider(world);
  const base = '/ride-booking';

  // Returns undefined once it has answered 404, so callers must return without sending anything
  // more.
  const modelOf = (req: Request, res: Response) => {
    const model = store.models.get(String(req.params.model).toLowerCase());
    if (!model) res.status(404).json({ message: 'Unknown resource', code: 'NOT_FOUND' });
    return model;
  };
  const nameOf = (req: Request) => String(req.params.model).toLowerCase();
  // The row that `:model/:id` names, or a 404 already answered.
  const rowOf = (req: Request, res: Response) => {
    const row = modelOf(req, res)?.get(String(req.params.id));
    // `modelOf` may already have answered for an unknown model; the `headersSent` check prevents a
    // second response.
    if (!row && !res.headersSent) res.status(404).json({ message: 'Not found', code: 'NOT_FOUND' });
    return row;
  };

  // Must be registered before `:model/:id`, which would take `getTripsInPeriod` for a trip id.
  app.get(`${base}/Trips/getTripsInPeriod`, rider, (req, res) => {
    const start = Date.parse(String(req.query.start));
    const end = Date.parse(String(req.query.end));
    if (!Number.isFinite(start) || !Number.isFinite(end)) {
      res.status(400).json({ message: 'start and end are required', code: 'INVALID_PERIOD' });
      return;
    }
    const filter = parseJson(req.query.filter);
    const trips = [
      ...store.models.get('trips')!.values(),
      ...lineTrips(world.city, world.clock.now(), start, end),
    ]
      .filter((trip) => {
        // Both ends of the period are included, and a trip whose departure time can't be parsed
        // drops out. The where runs before the includes, so it can't test related records.
        const at = Date.parse(String(trip.departureTime));
        return at >= start && at <= end && matchesWhere(trip, filter.where as Where);
      })
      .sort((a, b) => String(a.departureTime).localeCompare(String(b.departureTime)))
      .map((trip) => withIncludes(store, 'trips', trip, filter.include));
    res.json({ splitTrips: trips });
  });

  app.get(`${base}/Vehicles/getAppropriateBus`, rider, (req, res) => {
    // Missing, zero or non-numeric seats count as 1. A vehicle with capacity 18 and 6 occupied
    // seats is offered for 12 seats but not for 13.
    const seats = Number(req.query.seats ?? 1) || 1;
    const appropriateBuses = [...store.models.get('vehicles')!.values()].filter(
      (v) => Number(v.capacity) - Number(v.occupiedSeats) >= seats,
    );
    res.json({ appropriateBuses });
  });

  app.post(`${base}/trips/:id/book`, rider, (req, res) => {
    const trip = store.models.get('trips')!.get(String(req.params.id));
    if (!trip) {
      res.status(404).json({ message: 'Trip not found', code: 'NOT_FOUND' });
      return;
    }
    const { dates, departure, arrival, passengerId } = req.body ?? {};
    // The ride takes over the trip's times, price and vehicle at booking, so replacing those
    // fields on the trip later leaves the ride unchanged.
    const ride: Row = {
      id: newId(),
      tripId: trip.id,
      userId: riderFrom(res)._id,
      passengerId,
      dates,
      departure,
      arrival,
      departureTime: trip.departureTime,
      arrivalTime: (trip.to as Row | undefined)?.maxDate,
      from: trip.from,
      to: trip.to,
      price: trip.price,
      vehicleId: trip.vehicleId,
      reservationCode: newId().slice(-6).toUpperCase(),
    };
    store.models.get('rides')!.set(ride.id, ride);
    res.status(201).json(ride);
  });

  app.get(`${base}/:model/count`, rider, (req, res) => {
    const model = modelOf(req, res);
    if (!model) return;
    const filter = parseJson(req.query.filter);
    // On a field named in both places, the filter's condition replaces the plain query value.
    const where = { ...queryWhere(req), ...(filter.where as Where) };
    res.json({ count: [...model.values()].filter((row) => matchesWhere(row, where)).length });
  });

  app.get(`${base}/:model`, rider, (req, res) => {
    const model = modelOf(req, res);
    if (!model) return;
    const filter = parseJson(req.query.filter);
    const where = { ...queryWhere(req), ...(filter.where as Where) };
    const rows = [...model.values()].filter((row) => matchesWhere(row, where));
    // Paging comes before the includes, so relations are looked up only for the rows sent back.
    res.json(
      page(rows, filter).map((row) => withIncludes(store, nameOf(req), row, filter.include)),
    );
  });

  app.get(`${base}/:model/:id`, rider, (req, res) => {
    const row = rowOf(req, res);
    if (!row) return;
    res.json(withIncludes(store, nameOf(req), row, parseJson(req.query.filter).include));
  });

  app.post(`${base}/:model/update`, rider, (req, res) => {
    const model = modelOf(req, res);
    if (!model) return;
    const where = parseJson(req.query.where);
    let count = 0;
    for (const row of model.values()) {
      if (!matchesWhere(row, where)) continue;
      // `id` comes last so the body can't change it; the row's id must stay equal to its map key.
      Object.assign(row, { ...req.body, id: row.id });
      count += 1;
    }
    res.json({ count });
  });

  app.post(`${base}/:model`, rider, (req, res) => {
    const model = modelOf(req, res);
    if (!model) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A caller may choose the id with a non-empty string; one already in use gets a 409 instead of
    // overwriting the row.
    const id = typeof body.id === 'string' && body.id ? body.id : newId();
    if (model.has(id)) {
      res.status(409).json({ message: 'Already exists', code: 'DUPLICATE', details: { id } });
      return;
    }
    const row: Row = { ...body, id, createdAt: new Date(world.clock.now()).toISOString() };
    // Fills in a status only when the body has none or null.
    if (nameOf(req) === 'demands') row.status ??= 'UNPLANNED';
    if (nameOf(req) === 'rides') row.userId ??= riderFrom(res)._id;
    model.set(id, row);
    res.status(201).json(row);
  });

  app.patch(`${base}/:model/:id`, rider, (req, res) => {
    const row = rowOf(req, res);
    if (!row) return;
    // The merge is shallow: a nested object in the body replaces the stored one whole.
    Object.assign(row, { ...req.body, id: row.id });
    res.json(row);
  });

  app.delete(`${base}/:model/:id`, rider, (req, res) => {
    const model = modelOf(req, res);
    if (!model) return;
    if (!model.delete(String(req.params.id))) {
      res.status(404).json({ message: 'Not found', code: 'NOT_FOUND' });
      return;
    }
    res.json({ count: 1 });
  });

  app.delete(`${base}/:model`, rider, (req, res) => {
    const model = modelOf(req, res);
    if (!model) return;
    const where = { ...queryWhere(req), ...parseJson(req.query.where) };
    // An empty where would match every row, so a missing or unreadable one is refused before
    // anything is deleted.
    if (Object.keys(where).length === 0) {
      res.status(400).json({ message: 'A where is required', code: 'INVALID_QUERY' });
      return;
    }
    let count = 0;
    // A Map may lose its current entry during iteration without the loop skipping others.
    for (const [id, row] of model) {
      if (matchesWhere(row, where)) {
        model.delete(id);
        count += 1;
      }
    }
    res.json({ count });
  });
}
