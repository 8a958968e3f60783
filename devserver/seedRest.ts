// Seed data of the wallet, points, gift shop, shuttle trips, traffic, notifications and features,
// built on the shared world (its clock, its test rider and its city).
import { randomBytes } from 'node:crypto';

import type { Point } from './geo';
import { newId, TEST_RIDER_ID, TEST_RIDER_PHONE, type World } from './world';

/**
 * A loose record for resources whose fields vary; only the id is certain, so other fields need a
 * cast or a check before use.
 */
export type Row = Record<string, unknown> & { id: string };

export interface Wallet {
  id: number;
  userId: string;
  balance: number;
  currency: 'MAD' | 'NGN';
}

/**
 * The amount is positive in the seeded rows, and the direction lies in the wallet ids: money
 * coming in has fromId null, a ticket payment has toId null.
 */
export interface Transaction {
  id: string;
  type: 'REFILL_CMI' | 'REFILL_PAYSTACK' | 'REFILL' | 'TICKETING' | 'REFUND';
  amount: number;
  fromId: number | null;
  toId: number | null;
  status: 'SETTLED' | 'REFUNDED' | 'PENDING';
  metadata: string;
  createdAt: string;
}

export interface GameAccount {
  userId: string;
  balance: number;
  level: number;
  sharingRewardClaimed: boolean;
}

/**
 * In the seeded segments start and end repeat the first and last points of shape; keep them in
 * step when changing one.
 */
export interface Segment {
  id: string;
  name: string;
  start: Point;
  end: Point;
  shape: Point[];
}

/**
 * All mutable state of these areas for one world. Wallets, QR tokens and games are keyed by user
 * id, so the seeded rider's entries are found under TEST_RIDER_ID.
 */
export interface RestStore {
  wallets: Map<string, Wallet>;
  transactions: Transaction[];
  qrTokens: Map<string, string>;
  games: Map<string, GameAccount>;
  /** Purchase tokens handed out by a points spend, each good for one purchase. */
  purchaseTokens: Map<string, { userId: string; amount: number }>;
  gifts: Row[];
  /** Shuttle-service resources by lower-case model name. */
  models: Map<string, Map<string, Row>>;
  segments: Segment[];
  notifications: Row[];
  subscriptions: Set<string>;
  features: string[];
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * Shuttle places use lat and lng, while road segments use latitude and longitude through the
 * helper below. The two shapes are not interchangeable.
 */
const ll = (lat: number, lng: number) => ({ lat, lng });
const p = (latitude: number, longitude: number): Point => ({ latitude, longitude });

// Places of Casablanca the shuttles serve (coordinates of the seeded city's stops).
const PLACES = {
  voyageurs: { name: 'Casa Voyageurs', coords: ll(33.5897, -7.591) },
  nationsUnies: { name: 'Place des Nations Unies', coords: ll(33.5966, -7.6169) },
  zerktouni: { name: 'Bd Zerktouni - Anfa', coords: ll(33.5889, -7.6262) },
  twinCenter: { name: 'Twin Center', coords: ll(33.5856, -7.6331) },
  racine: { name: 'Racine', coords: ll(33.583, -7.6375) },
  morocco: { name: 'Morocco Mall', coords: ll(33.5762, -7.7058) },
  sidiMaarouf: { name: 'Sidi Maarouf - Technopark', coords: ll(33.5347, -7.6402) },
};

/**
 * Midnight in the time zone of the running process, since setHours works in local time.
 */
function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function seedWallet(store: RestStore, now: number): void {
  // The balance is set by hand and is not the sum of the rows below: settled refills of 320 plus a
  // refund of 8 minus six tickets at 8 would give 280.
  const wallet: Wallet = { id: 1001, userId: TEST_RIDER_ID, balance: 152.5, currency: 'MAD' };
  store.wallets.set(TEST_RIDER_ID, wallet);
  // Sixteen random bytes make a token of 32 hex characters, different for each new store.
  store.qrTokens.set(TEST_RIDER_ID, randomBytes(16).toString('hex'));
  // Takes fractions too: 6.5 days ago is 156 hours before now.
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  const tx = (t: Omit<Transaction, 'id'>): Transaction => ({ id: newId(), ...t });
  // The rows are not in date order (12, 9, 7, 4, 2, 5 days ago and so on), so a reader that needs
  // an order must sort by createdAt. Some metadata is deliberately not valid JSON, so parsing has
  // to allow for failure. The four generated tickets depart half a day after they were paid: the
  // one bought 6 days ago leaves 5.5 days ago.
  store.transactions.push(
    tx({
      type: 'REFILL_CMI',
      amount: 100,
      fromId: null,
      toId: wallet.id,
      status: 'SETTLED',
      metadata: JSON.stringify({
        cmiPreAuth: { maskedCreditCard: '4000 00** **** 1234' },
        'EXTRA.CARDBRAND': 'VISA',
      }),
      createdAt: at(12),
    }),
    tx({
      type: 'REFILL_PAYSTACK',
      amount: 50,
      fromId: null,
      toId: wallet.id,
      status: 'SETTLED',
      metadata: JSON.stringify({
        paystackChargeSuccessEvent: {
          data: { authorization: { last4: '4081', card_type: 'mastercard ' } },
        },
      }),
      createdAt: at(9),
    }),
    tx({
      type: 'REFILL',
      amount: 20,
      fromId: null,
      toId: wallet.id,
      status: 'SETTLED',
      metadata: JSON.stringify({ agent: 'Kiosque Maarif' }),
      createdAt: at(7),
    }),
    tx({
      type: 'TICKETING',
      amount: 8,
      fromId: wallet.id,
      toId: null,
      status: 'SETTLED',
      // The same departure as the trip it paid for.
      metadata: JSON.stringify({
        tripId: 'trip-past',
        departureTime: new Date(now - 3 * HOUR - 2 * DAY).toISOString(),
      }),
      createdAt: at(4),
    }),
    tx({
      type: 'REFUND',
      amount: 8,
      fromId: null,
      toId: wallet.id,
      status: 'REFUNDED',
      metadata: JSON.stringify({ motive: 'Trajet annulé par le transporteur' }),
      createdAt: at(2),
    }),
    tx({
      type: 'REFILL_CMI',
      amount: 100,
      fromId: null,
      toId: wallet.id,
      status: 'SETTLED',
      metadata: JSON.stringify({
        cmiPreAuth: { maskedCreditCard: '5200 00** **** 0007' },
        'EXTRA.CARDBRAND': 'MASTERCARD',
      }),
      createdAt: at(5),
    }),
    // Damaged by the gateway: the rows must still draw.
    tx({
      type: 'REFILL_CMI',
      amount: 50,
      fromId: null,
      toId: wallet.id,
      status: 'SETTLED',
      metadata: '{"cmiPreAuth": {"maskedCreditCard": ',
      createdAt: at(6.5),
    }),
    ...[6, 8, 10, 11].map((daysAgo) =>
      tx({
        type: 'TICKETING',
        amount: 8,
        fromId: wallet.id,
        toId: null,
        status: 'SETTLED',
        metadata: JSON.stringify({ departureTime: at(daysAgo - 0.5) }),
        createdAt: at(daysAgo),
      }),
    ),
    tx({
      type: 'TICKETING',
      amount: 8,
      fromId: wallet.id,
      toId: null,
      status: 'SETTLED',
      metadata: 'not json',
      createdAt: at(13),
    }),
    tx({
      type: 'REFILL_CMI',
      amount: 200,
      fromId: null,
      toId: wallet.id,
      status: 'PENDING',
      metadata: '{}',
      createdAt: at(1),
    }),
  );
}

function seedGame(store: RestStore): void {
  // With 120 points the rider can pay for the gifts at 30 and 80, while the others, from 150 up,
  // cost more than the balance.
  store.games.set(TEST_RIDER_ID, {
    userId: TEST_RIDER_ID,
    balance: 120,
    level: 2,
    sharingRewardClaimed: false,
  });
  // Derives the image path from the id, so renaming a gift also changes the address its picture is
  // asked for.
  const gift = (
    id: string,
    label: string,
    price: number,
    unlockedAt: number,
    category: string,
  ) => ({
    id,
    label,
    price,
    unlockedAt,
    category,
    // Made absolute on the way out, from the address the request came to.
    image: `/shop/images/${id}.svg`,
  });
  store.gifts.push(
    gift('gift-coffee', 'Café offert', 30, 1, 'FOOD'),
    gift('gift-recharge-10', 'Recharge 10 DH', 80, 1, 'TRANSFER'),
    gift('gift-cinema', 'Place de cinéma', 150, 2, 'LEISURE'),
    gift('gift-card-50', 'Carte cadeau 50 DH', 250, 2, 'CREDIT_CARD'),
    gift('gift-transfer-100', 'Transfert 100 DH', 400, 3, 'TRANSFER'),
    gift('gift-headphones', 'Écouteurs', 900, 5, 'HIGH_TECH'),
  );
}

function seedShuttles(store: RestStore, now: number): void {
  // The name must be one of the models created in restOf; with any other, the lookup gives
  // undefined and the set below throws.
  const model = (name: string) => store.models.get(name)!;
  // Rows are keyed by their own id, so putting a second row with the same id replaces the first.
  const put = (name: string, row: Row) => model(name).set(row.id, row);

  put('drivers', {
    id: 'drv-1',
    firstname: 'Youssef',
    lastname: 'El Amrani',
    phone: '+212611223344',
    registrationNumber: 'CH-2291',
  });
  put('drivers', {
    id: 'drv-2',
    firstname: 'Fatima',
    lastname: 'Zahra',
    phone: '+212622334455',
    registrationNumber: 'CH-3310',
  });
  put('vehicles', {
    id: 'veh-1',
    carNumber: '12345-A-6',
    carLabel: 'Navette Anfa',
    capacity: 18,
    occupiedSeats: 11,
  });
  // The full vehicle, with 12 of 12 seats taken, and the one without a carLabel, so both cases
  // have data.
  put('vehicles', { id: 'veh-2', carNumber: '67890-B-6', capacity: 12, occupiedSeats: 12 });
  put('vehicles', {
    id: 'veh-3',
    carNumber: '24680-D-6',
    carLabel: 'Navette Technopark',
    capacity: 24,
    occupiedSeats: 5,
  });

  // The demands below refer to the passenger through this id, not through the user id.
  const passengerId = 'psg-rider';
  put('passengers', {
    id: passengerId,
    userId: TEST_RIDER_ID,
    phoneNumber: TEST_RIDER_PHONE,
    firstName: 'Amina',
    lastName: 'Benali',
    address: {
      name: 'Racine',
      coords: PLACES.racine.coords,
      googlePlaceId: 'place-racine',
      vicinity: 'Boulevard Moulay Rachid, Casablanca',
    },
  });
  // Gets a fresh user id, so this passenger and the demand made for it do not belong to the test
  // rider.
  put('passengers', {
    id: 'psg-other',
    userId: newId(),
    phoneNumber: '+212600000002',
    firstName: 'Karim',
    lastName: 'Tazi',
  });

  const today = startOfDay(now);
  // Adds plain milliseconds to today's midnight: dayTime(0, 8, 40) is 08:40 today and dayTime(60,
  // 23, 59) is the last minute of the day 60 days on. On a day when the clocks change, the local
  // hour shifts with it.
  const dayTime = (day: number, hours: number, minutes = 0) =>
    new Date(today + day * DAY + hours * HOUR + minutes * MINUTE).toISOString();
  // Arrival is always 40 minutes after departure, within the same hour, so the 8 o'clock demand
  // arrives at 08:40.
  const demand = (
    id: string,
    passenger: string,
    from: keyof typeof PLACES,
    to: keyof typeof PLACES,
    h: number,
  ) => ({
    id,
    passengerId: passenger,
    departure: { ...PLACES[from], time: dayTime(0, h) },
    arrival: { ...PLACES[to], time: dayTime(0, h, 40) },
    days: [1, 2, 3, 4, 5],
    endDate: dayTime(60, 23, 59),
    status: 'PLANNED',
  });
  put('demands', demand('dmd-work', passengerId, 'racine', 'sidiMaarouf', 8));
  put('demands', demand('dmd-home', passengerId, 'sidiMaarouf', 'racine', 18));
  // The overrides must follow the spread, or the weekday list and PLANNED status from the helper
  // would win.
  put('demands', {
    ...demand('dmd-mall', passengerId, 'nationsUnies', 'morocco', 15),
    days: [6],
    status: 'UNPLANNED',
  });
  put('demands', demand('dmd-other', 'psg-other', 'voyageurs', 'twinCenter', 9));

  // Trips relative to now: one soon, one in the coming hours, one tomorrow, one finished.
  const trip = (
    id: string,
    departure: number,
    stops: [keyof typeof PLACES, string[]][],
    vehicleId: string,
    driverId: string,
    fare = 250,
  ): Row => {
    // Stops are timed 12 minutes apart from the departure. A trip with four stops reaches its last
    // 36 minutes later, so trip-soon, leaving in 45 minutes, arrives in 81.
    const placed = stops.map(([place, demandIds], i) => ({
      ...PLACES[place],
      maxDate: new Date(departure + i * 12 * MINUTE).toISOString(),
      demandIds,
    }));
    // The first stop becomes from, the last becomes to, and only those between stay in stops.
    // Demand ids appear at both boarding and leaving, so the set reduces trip-soon's four mentions
    // to two. The id is also given as _id, and the two must stay equal.
    return {
      id,
      _id: id,
      departureTime: new Date(departure).toISOString(),
      from: placed[0],
      stops: placed.slice(1, -1),
      to: placed[placed.length - 1],
      vehicleId,
      driverId,
      demandIds: [...new Set(placed.flatMap((s) => s.demandIds))],
      price: 8,
      fare,
      arrivalDate: placed[placed.length - 1].maxDate,
      topicId: `topic-${id}`,
      notifications: [{ id: `notif-${id}-departure` }],
    };
  };
  // Carries demands of both passengers, so it is the trip to use when data for more than one
  // traveller is needed.
  put(
    'trips',
    trip(
      'trip-soon',
      now + 45 * MINUTE,
      [
        ['racine', ['dmd-work']],
        ['zerktouni', []],
        ['twinCenter', ['dmd-other']],
        ['sidiMaarouf', ['dmd-work', 'dmd-other']],
      ],
      'veh-1',
      'drv-1',
    ),
  );
  put(
    'trips',
    trip(
      'trip-evening',
      now + 6 * HOUR,
      [
        ['sidiMaarouf', ['dmd-home']],
        ['twinCenter', []],
        ['racine', ['dmd-home']],
      ],
      'veh-3',
      'drv-2',
    ),
  );
  // Runs 26 hours from now and not at a fixed hour, so its departure does not line up with the 8
  // o'clock time in the demand it serves.
  put(
    'trips',
    trip(
      'trip-tomorrow',
      now + 26 * HOUR,
      [
        ['racine', ['dmd-work']],
        ['zerktouni', []],
        ['sidiMaarouf', ['dmd-work']],
      ],
      'veh-1',
      'drv-1',
    ),
  );
  // Has no demands at any stop, uses the full vehicle and passes a fare of 0 in place of the
  // default 250.
  put(
    'trips',
    trip(
      'trip-public',
      now + 3 * HOUR,
      [
        ['voyageurs', []],
        ['nationsUnies', []],
        ['morocco', []],
      ],
      'veh-2',
      'drv-2',
      0,
    ),
  );
  // Read back from the store, so the evening trip must have been put before this line.
  const evening = model('trips').get('trip-evening')!;
  // Times and places are taken from the trip itself, so ride and trip cannot disagree; the arrival
  // is 24 minutes after departure, at the third stop. The place objects are shared with the trip,
  // so changing one in place changes both.
  put('rides', {
    id: 'ride-1',
    userId: TEST_RIDER_ID,
    tripId: evening.id,
    departureTime: evening.departureTime,
    arrivalTime: (evening.to as Row).maxDate,
    from: evening.from,
    to: evening.to,
    price: 8,
    vehicleId: 'veh-3',
    reservationCode: 'K7Q2ZD',
  });
  // The departure uses the same expression as the ticket metadata in seedWallet, 51 hours before
  // now, and the id there is trip-past as well. Change both together.
  put(
    'trips',
    trip(
      'trip-past',
      now - 3 * HOUR - 2 * DAY,
      [
        ['racine', ['dmd-work']],
        ['twinCenter', []],
        ['sidiMaarouf', ['dmd-work']],
      ],
      'veh-1',
      'drv-1',
    ),
  );
}

function seedTraffic(store: RestStore): void {
  // Takes both ends from the shape, so they always agree with it; the shape needs at least one
  // point.
  const segment = (id: string, name: string, shape: Point[]): Segment => ({
    id,
    name,
    start: shape[0],
    end: shape[shape.length - 1],
    shape,
  });
  // The order matters to the traffic routes, which derive each segment's level and date from its
  // index in this list.
  store.segments.push(
    segment('seg-zerktouni', 'Bd Zerktouni', [
      p(33.5889, -7.6262),
      p(33.5856, -7.6331),
      p(33.5823, -7.6395),
    ]),
    segment('seg-mohammed-v', 'Bd Mohammed V', [
      p(33.5897, -7.591),
      p(33.5918, -7.6),
      p(33.5941, -7.6058),
    ]),
    segment('seg-corniche', 'Bd de la Corniche', [
      p(33.6088, -7.652),
      p(33.599, -7.665),
      p(33.5915, -7.6795),
    ]),
    segment('seg-ghandi', 'Bd Ghandi', [
      p(33.5762, -7.6482),
      p(33.5682, -7.6451),
      p(33.5611, -7.6429),
    ]),
  );
}

function seedNotifications(store: RestStore, now: number): void {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  // The second entry names the first as its parent and is an hour newer, which gives a thread of
  // two; the third stands alone. They are not sorted by date.
  store.notifications.push(
    {
      id: 'n-1',
      userId: TEST_RIDER_ID,
      title: 'Navette confirmée',
      body: 'Votre navette de 8h00 est confirmée.',
      date: at(2),
      parentId: null,
    },
    {
      id: 'n-2',
      userId: TEST_RIDER_ID,
      title: 'Retard',
      body: 'La navette Anfa a 5 minutes de retard.',
      date: at(1),
      parentId: 'n-1',
    },
    {
      id: 'n-3',
      userId: TEST_RIDER_ID,
      title: 'Bonus parrainage',
      body: 'Vous avez gagné 10 DH.',
      date: at(30),
      parentId: null,
    },
  );
}

/**
 * Keyed weakly by the world object, so a store can be collected along with its world, and a new
 * world starts with fresh data.
 */
const stores = new WeakMap<World, RestStore>();

/** The seeded store of these areas, made once per world. */
export function restOf(world: World): RestStore {
  let store = stores.get(world);
  if (store) return store;
  // The clock is read once and passed to the seeders, so dates that must match across them, such
  // as the past trip and its ticket, are equal to the millisecond.
  const now = world.clock.now();
  // The model maps are all created empty here, even those that get no rows, because the shuttle
  // seeder looks them up by name and does not create them.
  store = {
    wallets: new Map(),
    transactions: [],
    qrTokens: new Map(),
    games: new Map(),
    purchaseTokens: new Map(),
    gifts: [],
    models: new Map(
      [
        'trips',
        'passengers',
        'drivers',
        'demands',
        'vehicles',
        'tripreports',
        'tripevents',
        'rides',
      ].map((name) => [name, new Map<string, Row>()]),
    ),
    segments: [],
    notifications: [],
    subscriptions: new Set(),
    features: ['DUZIVUDODAZ_EDA', 'PUBLIC_TRANSPORT_INFO', 'SELF_PLANNING'],
  };
  seedWallet(store, now);
  seedGame(store);
  seedShuttles(store, now);
  seedTraffic(store);
  seedNotifications(store, now);
  // Remembered only after seeding has finished, so a seeder that throws leaves no half-filled
  // store behind. Later calls return this same object, and changes made by one route are seen by
  // the others.
  stores.set(world, store);
  return store;
}

/** A wallet for any rider, made on first use (the test rider's is seeded). */
export function walletOf(store: RestStore, userId: string): Wallet {
  let wallet = store.wallets.get(userId);
  if (!wallet) {
    // The id grows with the number of wallets: with only the seeded one, 1000 + 1 + 2 gives 1003,
    // then 1004. Ids stay unique as long as wallets are never removed from the map.
    wallet = { id: 1000 + store.wallets.size + 2, userId, balance: 0, currency: 'MAD' };
    // The new wallet goes into the map before it is returned, so a caller that changes the balance
    // changes the stored wallet.
    store.wallets.set(userId, wallet);
  }
  return wallet;
}

/**
 * Works like walletOf: an unknown rider gets an account at level 1 with no points, stored at once,
 * so a mere read also creates it. The object returned is the stored one.
 */
export function gameOf(store: RestStore, userId: string): GameAccount {
  let game = store.games.get(userId);
  if (!game) {
    game = { userId, balance: 0, level: 1, sharingRewardClaimed: false };
    store.games.set(userId, game);
  }
  return game;
}
