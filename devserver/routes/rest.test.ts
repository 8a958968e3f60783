/**
 * @jest-environment node
 */
import { createHmac } from 'node:crypto';

import { create, type ApisauceInstance } from 'apisauce';

import { BackendClient } from '../../src/client/BackendClient';
import { ACCOUNT_VERIFICATION } from '../../src/client/tokenNames';
import { createMemoryStore, createTokenStorage } from '../../src/client/tokenStorage';
import { startDevServer, type DevServer } from '../index';
import { TEST_RIDER_ID, TEST_RIDER_PHONE } from '../world';
import { ACCEPTED_MOBILE_MONEY_CODE } from './rewards';
import { policyViolation } from './upload';

/**
 * One server holds the state for the whole file. The wallet tests therefore compare with a balance
 * read beforehand, and the demand tests delete what they add.
 */
let server: DevServer;
let client: BackendClient;
let token: string;
// The test set-up replaces the global fetch; plain requests go through the HTTP client instead.
let raw: ApisauceInstance;
/**
 * Encodes the fields as a browser form would; FORM carries the matching content type, without
 * which the server would not parse them.
 */
const formBody = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
/**
 * Reads the link as written in the HTML, without decoding entities. It relies on `id` standing
 * directly before `href` in the page.
 */
const resultLink = (html: unknown) => /id="result" href="([^"]*)"/.exec(String(html))?.[1];

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  // Tokens come straight from the server's world, so no test has to log in first.
  const issued = server.world.testRiderTokens();
  token = issued.token;
  // Stored under the name the client looks up, so the client starts out signed in as the test
  // rider.
  const stored = JSON.stringify({ [ACCOUNT_VERIFICATION]: issued });
  client = new BackendClient(undefined, {
    storage: createTokenStorage(createMemoryStore({ 'TBCLIENT::tokens': stored })),
  });
  // The address is known only once the server has started.
  client.updateEndpoint(server.url);
  raw = create({ baseURL: server.url });
});
afterAll(() => server.close());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('wallet', () => {
  it('lists only settled and refunded movements, every type among them', async () => {
    const page = await client.payment.getMyTransactions({
      skip: 0,
      limit: 10,
      order: 'createdAt DESC',
      where: { status: { inq: ['SETTLED', 'REFUNDED'] } },
    });
    const types = page.transactions.map((t) => t.type);
    // Comparing sets ignores order and repeats, but fails on a missing type as well as on an
    // unexpected one.
    expect(new Set(types)).toEqual(
      new Set(['REFILL_CMI', 'REFILL_PAYSTACK', 'REFILL', 'TICKETING', 'REFUND']),
    );
    expect(page.transactions.every((t) => t.status !== 'PENDING')).toBe(true);
    const dates = page.transactions.map((t) => t.createdAt);
    // Sorts a copy, because `sort` works in place and would otherwise change the list it is
    // compared with. ISO dates sort by time as text.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('credits a successful card payment and leads back to the app with the result link', async () => {
    const before = (await client.payment.getMyAccount()).balance;
    const address = await client.payment.getPaymentFormUrl({ amount: 50, currency: 'MAD' });
    // Needs DEV_APP_URL to be unset, since it would win over the Referer. Only the origin of the
    // Referer ends up in the form; "/settings" is dropped.
    const form = await raw.get(
      address,
      {},
      { headers: { Referer: 'http://localhost:8081/settings' } },
    );
    expect(form.status).toBe(200);
    expect(String(form.data)).toContain('name="back" value="http://localhost:8081"');
    // Once loaded, the page takes the token out of its own address.
    expect(String(form.data)).toContain("history.replaceState(null, '', location.pathname)");

    // Posts by hand the fields the form's success button would submit.
    const result = await raw.post(
      '/payment/cmi/form/result',
      formBody({ token, amount: '50', outcome: 'success', back: 'http://localhost:8081' }),
      FORM,
    );

    // The link carries the host with its port, taken from the request as long as DEV_WEB_DOMAIN is
    // not set.
    const host = new URL(server.url).host;
    expect(resultLink(result.data)).toBe(
      `http://localhost:8081/?paymentResult=${encodeURIComponent(`movira://${host}/payment/cmi/success/`)}`,
    );
    expect((await client.payment.getMyAccount()).balance).toBe(before + 50);
  });

  it('never leads back to a page that is not local', async () => {
    // The foreign address is ignored, so the page falls back to the app's own scheme. The failure
    // outcome keeps the wallet unchanged.
    const result = await raw.post(
      '/payment/cmi/form/result',
      formBody({ token, amount: '5', outcome: 'failure', back: 'https://evil.test' }),
      FORM,
    );
    expect(resultLink(result.data)).toBe(
      `movira://${new URL(server.url).host}/payment/cmi/failure/`,
    );
  });
});

describe('gift shop', () => {
  it('takes a purchase token once, for the price it was spent on', async () => {
    const price = (gift: { price?: number }) => Number(gift.price);
    // The cheapest gift asks the least of the rider's points.
    const [cheapest] = (await client.shop.getItems()).sort((a, b) => price(a) - price(b));
    await client.game.expend(price(cheapest), 'SHOP_ITEM');
    // Read before the purchase, so that the same token can be presented a second time below.
    const spent = client.tokenRepo.tokens.PURCHASE_SHOP_ITEM?.token;

    await expect(client.shop.buy(cheapest.id)).resolves.toMatchObject({ status: 'ORDERED' });

    // Sent with the plain HTTP client to choose the token by hand. The 401 shows that the token no
    // longer counts, although the gift still exists.
    const replay = await raw.post(
      `/shop/items/${cheapest.id}/buy`,
      {},
      {
        headers: { Authorization: `Bearer ${spent}` },
      },
    );
    expect(replay.status).toBe(401);
  });
});

describe('recharge packs', () => {
  it('buys a pack with the accepted code only, crediting the wallet without echoing a code', async () => {
    const [pack] = await client.payment.getPlans();
    // Read before the refused attempt, so the final comparison also proves that the refusal
    // credited nothing.
    const before = (await client.payment.getMyAccount()).balance;
    const refused = await raw.post(
      `/payment/plans/${pack.id}/buy`,
      { code: '999999' },
      { headers: { Authorization: `Bearer ${token}` } },
    );
    expect(refused.status).toBe(402);
    expect(JSON.stringify(refused.data)).not.toContain('999999');
    await client.payment.buyPlan(pack.id, ACCEPTED_MOBILE_MONEY_CODE);
    expect((await client.payment.getMyAccount()).balance).toBe(before + pack.amount);
  });

  it('serves the more-gifts picture from the static assets', async () => {
    const picture = await raw.get('/static/radidozav-odezor-idavaz/more-gifts.png');
    expect([picture.status, picture.headers?.['content-type']]).toEqual([200, 'image/png']);
  });
});

describe('shuttle trips', () => {
  it("finds the rider's passenger and the trips of their demands within two days", async () => {
    const [passenger] = await client.rideBooking.getPassengers<
      { id: string; demands: { id: string }[] }[]
    >({ where: { phoneNumber: TEST_RIDER_PHONE }, include: 'demands' });
    // The ids link the two resources: trips are looked up by the demands they serve, not by the
    // rider.
    const demandIds = passenger.demands.map((d) => d.id);
    const now = Date.now();

    // The window runs from an hour ago to 48 hours ahead; 3,600,000 ms is one hour.
    const { splitTrips } = await client.rideBooking.getTripsInPeriod(
      { start: new Date(now - 3_600_000), end: new Date(now + 48 * 3_600_000) },
      { where: { demandIds: { inq: demandIds } } },
    );

    expect(splitTrips.length).toBeGreaterThanOrEqual(2);
    for (const trip of splitTrips) {
      expect(trip).toMatchObject({
        vehicle: { carNumber: expect.any(String) },
        driver: { firstname: expect.any(String) },
      });
      // Collects the demands from the first stop, those in between and the last. Stops without
      // demands add nothing.
      const stopDemands = [trip.from, ...(trip.stops ?? []), trip.to].flatMap(
        (s) => s?.demandIds ?? [],
      );
      // A trip may also serve other riders, so one shared demand is enough.
      expect(stopDemands.some((id) => demandIds.includes(id))).toBe(true);
    }
  });

  it('serves the demands resource as the resource workers call it', async () => {
    const base = '/ride-booking/demands';
    const headers = { Authorization: `Bearer ${token}` };
    const where = { passengerId: 'psg-rider' };
    // Counts one passenger's demands only, so those of others do not disturb the comparison.
    const count = async () =>
      (
        (await raw.get(`${base}/count`, { filter: JSON.stringify({ where }) }, { headers }))
          .data as { count: number }
      ).count;
    const before = await count();

    // Has the 24 hexadecimal characters of a real id, so the pattern check alone would not notice
    // if the server kept it.
    const sent = 'aaaaaaaaaaaaaaaaaaaaaaaa';
    const created = await raw.post(
      base,
      { id: sent, passengerId: 'psg-rider', days: [1] },
      { headers },
    );
    expect(created.status).toBe(201);
    // The backend keeps it under an id of its own.
    const { id } = created.data as { id: string };
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(id).not.toBe(sent);
    expect(created.data).toMatchObject({ status: 'UNPLANNED', passengerId: 'psg-rider' });
    expect(await count()).toBe(before + 1);

    expect((await raw.delete(`${base}/${id}`, {}, { headers })).status).toBe(200);
    expect(await count()).toBe(before);
    // The same address without the header, to show that the resource needs a token.
    expect((await raw.get(base)).status).toBe(401);
  });

  it('refuses a demand that takes the days and times of one of the same passenger', async () => {
    const base = '/ride-booking/demands';
    const headers = { Authorization: `Bearer ${token}` };
    const at = (time: string) => ({ name: 'X', coords: { lat: 33.5, lng: -7.6 }, time });
    // Times are the same for each demand, 16:30 to 17:10, so only the days and the passenger
    // decide whether two clash.
    const demand = (id: string, days: number[], passengerId = 'psg-rider') => ({
      id,
      passengerId,
      departure: at('2026-03-05T16:30:00.000Z'),
      arrival: at('2026-03-05T17:10:00.000Z'),
      days,
    });
    // Holds the ids the server gave, as the ids sent are not the ones it stores.
    const kept: string[] = [];
    const post = async (body: object) => {
      const answer = await raw.post(base, body, { headers });
      if (answer.status === 201) kept.push((answer.data as { id: string }).id);
      return answer;
    };
    expect((await post(demand('bbbbbbbbbbbbbbbbbbbbbbb1', [2, 4]))).status).toBe(201);
    // Shares day 4 with the first demand; one common day is enough for a clash.
    const clash = await post(demand('bbbbbbbbbbbbbbbbbbbbbbb2', [4, 5]));
    expect(clash.status).toBe(422);
    expect(clash.data).toMatchObject({ code: 'CONFLICTING_DEMAND' });
    // Other days, or another passenger, go through.
    expect((await post(demand('bbbbbbbbbbbbbbbbbbbbbbb3', [6]))).status).toBe(201);
    // Day 2 is already taken by the first demand, but for a different passenger.
    expect((await post(demand('bbbbbbbbbbbbbbbbbbbbbbb4', [2], 'psg-other'))).status).toBe(201);
    // Clears the accepted demands, which would otherwise stay on the shared server and could clash
    // with later ones.
    for (const id of kept) await raw.delete(`${base}/${id}`, {}, { headers });
  });

  it("lists the rider's rides with their vehicle and reservation code, and cancels one", async () => {
    const rides =
      await client.rideBooking.getRides<
        { id: string; vehicle: { carNumber: string; reservationCode: string } }[]
      >(TEST_RIDER_ID);
    // The optional access turns an empty list into a failed expectation instead of a thrown
    // TypeError.
    expect(rides[0]?.vehicle).toMatchObject({
      carNumber: expect.any(String),
      reservationCode: expect.any(String),
    });
    await client.rideBooking.deleteRide(rides[0].id);
    // Asks the server again, so the check covers its state and not just the answer to the
    // cancellation.
    const after = await client.rideBooking.getRides<{ id: string }[]>(TEST_RIDER_ID);
    expect(after.map((r) => r.id)).not.toContain(rides[0].id);
  });
});

describe('paths of the resource and wallet workers', () => {
  // A function, because the token is set in `beforeAll`, after the body of this block has run.
  const headers = () => ({ headers: { Authorization: `Bearer ${token}` } });

  it('pages, counts and updates passengers at the lower-case resource address', async () => {
    const base = '/ride-booking/passengers';
    const filter = JSON.stringify({ skip: 0, limit: 10, where: { phoneNumber: TEST_RIDER_PHONE } });
    const listed = await raw.get<{ id: string }[]>(base, { filter }, headers());
    expect(listed.status).toBe(200);
    expect(listed.data).toHaveLength(1);
    // Takes the same filter as the list, paging included, and answers with the number of matches.
    const counted = await raw.get<{ count: number }>(`${base}/count`, { filter }, headers());
    expect(counted.data).toEqual({ count: 1 });

    const id = listed.data![0].id;
    const patched = await raw.patch(`${base}/${id}`, { id, firstName: 'Nadia' }, headers());
    expect(patched.data).toMatchObject({ id, firstName: 'Nadia' });
  });

  // The calls are wrapped in functions because the table is built before `beforeAll` has created
  // the client.
  it.each([
    ['the QR code', () => client.payment.getMyQRCode(), { token: expect.any(String) }],
    ['the wallet', () => client.payment.getMyAccount(), { currency: 'MAD' }],
    [
      'a transactions page',
      () => client.payment.getMyTransactions({ skip: 0, limit: 2 }),
      { transactions: expect.any(Array) },
    ],
  ])('answers %s in the shape the worker reads', async (_what, call, shape) => {
    await expect(call()).resolves.toMatchObject(shape);
  });

  it('reads the payment page query as the client encodes it', async () => {
    // The language tries to smuggle in a second token. Left unencoded, it would make `token` an
    // array in the query, which the form page takes for no token and answers with 401.
    const address = await client.payment.getPaymentFormUrl({
      amount: '12.5',
      currency: 'NGN',
      lang: 'en&token=forged',
    });
    // The plain client already has the server's address as its base, so only the path and query
    // are passed.
    const page = await raw.get<string>(address.slice(server.url.length));
    expect(page.status).toBe(200);
    expect(String(page.data)).toContain(`value="${token}"`);
  });

  it('answers the rating query without a token', async () => {
    const e = JSON.stringify({ event_type: 'Noter_voyage', filters: [], group_by: [] });
    const answer = await raw.get('/events/segmentation', { e, m: 'average', i: '1' });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ data: { series: [] } });
  });
});

describe('upload policy', () => {
  // The expected access key and its secret; the form below must be signed with the same pair to be
  // accepted.
  const credentials = { accessKeyId: 'AKDEV', accessKeySecret: 'secret' };
  // A fixed time ten minutes before the policy expires, so the outcome does not depend on the real
  // clock.
  const now = Date.parse('2026-03-02T10:00:00Z');

  // Builds an upload form with a valid signature. Overrides are applied after signing, so they
  // change the form but not the policy, which is how the cases below break it.
  function signedForm(overrides: Record<string, string> = {}, conditions?: unknown[]) {
    const fields: Record<string, string> = {
      acl: 'public-read',
      'Content-Type': 'image/jpeg',
      success_action_status: '201',
      bucket: 'b',
      'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
      'X-Amz-Credential': 'AKDEV/20260302/us-east-1/s3/aws4_request',
      'X-Amz-Date': '20260302T100000Z',
      key: 'profile-pictures/a.jpg',
    };
    // By default the policy holds one exact condition for each field, so a changed value or an
    // extra field no longer agrees with it.
    const policy = Buffer.from(
      JSON.stringify({
        expiration: '2026-03-02T10:10:00Z',
        conditions: conditions ?? Object.entries(fields).map(([k, v]) => ({ [k]: v })),
      }),
    ).toString('base64');
    const hmac = (key: Buffer | string, data: string) =>
      createHmac('sha256', key).update(data).digest();
    // The AWS Signature Version 4 key: each step's digest keys the next, over date, region,
    // service and a fixed ending. These parts must equal the ones in X-Amz-Credential.
    const key = hmac(hmac(hmac(hmac('AWS4secret', '20260302'), 'us-east-1'), 's3'), 'aws4_request');
    return {
      ...fields,
      Policy: policy,
      'X-Amz-Signature': hmac(key, policy).toString('hex'),
      ...overrides,
    };
  }

  // Expects `undefined` for a form that is accepted and otherwise the exact message. The last case
  // leaves the form intact and only moves the time to 11:00, past the expiry at 10:10.
  it.each<[string, Record<string, string>, number, string | undefined]>([
    ['a form that keeps to its policy', signedForm(), now, undefined],
    ['another key', signedForm({ key: 'elsewhere/a.jpg' }), now, 'Condition failed: key'],
    [
      'an added field',
      signedForm({ 'x-amz-meta-owner': 'me' }),
      now,
      'Field not in the policy: x-amz-meta-owner',
    ],
    [
      'a forged signature',
      signedForm({ 'X-Amz-Signature': '00'.repeat(32) }),
      now,
      'The signature does not match the policy',
    ],
    [
      'another access key',
      signedForm({ 'X-Amz-Credential': 'OTHER/20260302/us-east-1/s3/aws4_request' }),
      now,
      'Unknown access key',
    ],
    ['an expired policy', signedForm(), now + 3_600_000, 'The policy has expired'],
  ])('%s', (_, fields, at, violation) => {
    // Calls the check directly, without an upload request, so the time can be passed in.
    expect(policyViolation(fields, 'b', 10, credentials, at)).toBe(violation);
  });
});
