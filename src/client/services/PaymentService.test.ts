/*
 * Checks the wallet requests of `client.payment`: method, path, bearer token, body and the part of
 * the answer handed back. The payment-form tests differ in kind, since `getPaymentFormUrl` does
 * not call the page but returns its address with the account token in the query. They therefore
 * examine that address, and look at requests only to see that none was sent or that an expired
 * token was refreshed first.
 */
import { BackendError } from '../BackendError';
import { signedInClient, TEST_ENDPOINT } from '../testClient';
import { ACCOUNT_VERIFICATION } from '../tokenNames';

type Payment = Awaited<ReturnType<typeof signedInClient>>['client']['payment'];

describe('PaymentService requests', () => {
  const transactions = [{ id: 't1', type: 'TICKETING', amount: 8 }];
  // One answer serves every row: the account reads and the QR code return it whole, billing and
  // refilling pick out `transactions`, and `credit` picks out `account.balance`, 42.
  const body = { id: 'w1', balance: 42, token: 'qr-1', transactions, account: { balance: 42 } };

  // The bearer column holds the bare token. It is the stored `acc` except for `credit`, where the
  // token passed in, `credit-7`, takes its place.
  it.each<[string, (p: Payment) => Promise<unknown>, string, string, unknown, string, unknown]>([
    [
      'getMyAccount',
      (p) => p.getMyAccount(),
      'GET',
      '/payment/accounts/me',
      undefined,
      'acc',
      body,
    ],
    [
      'getAccount',
      (p) => p.getAccount('w/2'),
      'GET',
      '/payment/accounts/w%2F2',
      undefined,
      'acc',
      body,
    ],
    ['getMyQRCode', (p) => p.getMyQRCode(), 'GET', '/payment/qrcode/me', undefined, 'acc', body],
    [
      'billForTicketing',
      (p) => p.billForTicketing('w1', 8),
      'POST',
      '/payment/transactions',
      { fromId: 'w1', amount: 8, type: 'TICKETING' },
      'acc',
      transactions,
    ],
    [
      'refill',
      (p) => p.refill('w1', 100),
      'POST',
      '/payment/transactions',
      { toId: 'w1', amount: 100, type: 'REFILL' },
      'acc',
      transactions,
    ],
    [
      'credit',
      (p) => p.credit('credit-7'),
      'POST',
      '/payment/accounts/me/credit',
      {},
      'credit-7',
      42,
    ],
  ])('%s', async (_, call, method, path, sent, bearer, result) => {
    const { client, fake } = await signedInClient(() => ({ body }));
    const answer = await call(client.payment);
    const request = fake.last();
    expect(request).toMatchObject({ method, path });
    // The reads pass an empty query and the credit token belongs in the header, so no parameter
    // may appear.
    expect([...request.query.keys()]).toEqual([]);
    expect(request.headers.Authorization).toBe(`Bearer ${bearer}`);
    // Reads leave `sent` undefined and have no body to compare.
    if (sent !== undefined) expect(request.body).toEqual(sent);
    expect(answer).toEqual(result);
  });

  it('sends the whole transactions filter as the JSON text of one parameter', async () => {
    const { client, fake } = await signedInClient(() => ({ body: { transactions: [] } }));
    const filter = {
      skip: 0,
      limit: 10,
      order: 'createdAt DESC',
      where: { status: { inq: ['SETTLED', 'REFUNDED'] } },
    };
    await expect(client.payment.getMyTransactions(filter)).resolves.toEqual({ transactions: [] });
    const request = fake.last();
    expect(request.path).toBe('/payment/transactions/my-transactions');
    // The nested filter is not spread over several parameters: there is a single key, and its text
    // must parse back to the same object, `inq` list included.
    expect([...request.query.keys()]).toEqual(['filter']);
    expect(JSON.parse(request.query.get('filter')!)).toEqual(filter);
  });

  it('raises the backend refusal as BackendError', async () => {
    const { client } = await signedInClient(() => ({
      status: 402,
      body: { message: 'Insufficient balance', code: 'NO_FUNDS' },
    }));
    // One call, examined twice: a rejected promise can be awaited again, so both checks see the
    // same failure and only one billing request is made.
    const failure = client.payment.billForTicketing('w1', 8);
    await expect(failure).rejects.toBeInstanceOf(BackendError);
    await expect(failure).rejects.toMatchObject({ status: 402, code: 'NO_FUNDS' });
  });
});

describe('getPaymentFormUrl', () => {
  it.each([
    ['MAD', '/payment/cmi/form'],
    ['NGN', '/payment/paystack/form'],
  ])(
    'builds the %s page address with the account token, sending nothing',
    async (currency, page) => {
      const { client, fake } = await signedInClient();
      const url = await client.payment.getPaymentFormUrl({ amount: 100, currency });
      // No `lang` is given, so the address falls back to `fr`.
      expect(url).toBe(`${TEST_ENDPOINT}${page}?amount=100&lang=fr&token=acc`);
      expect(fake.requests).toHaveLength(0);
    },
  );

  // Each value holds characters that mean something in an address. Unencoded, `50&token=stolen`
  // would add a second `token`, `#x` would cut off the rest as a fragment and `+` would be read as
  // a space.
  it('encodes every value it carries', async () => {
    const { client } = await signedInClient(undefined, {
      [ACCOUNT_VERIFICATION]: { token: 'a+b/c=&d' },
    });
    const url = await client.payment.getPaymentFormUrl({
      amount: '50&token=stolen',
      currency: 'MAD',
      lang: 'en#x',
    });
    const query = new URL(url).searchParams;
    // Listing the entries keeps repeated names, so exactly three pairs prove that no value broke
    // out into a parameter of its own.
    expect([...query.entries()]).toEqual([
      ['amount', '50&token=stolen'],
      ['lang', 'en#x'],
      ['token', 'a+b/c=&d'],
    ]);
  });

  it('refreshes an expired account token first', async () => {
    const { client, fake } = await signedInClient(() => ({
      body: { token: 'fresh', expiry: '2999-01-01T00:00:00Z' },
    }));
    // Changes the stored entry in place: with an expiry in the past and a refresh token,
    // `accountToken` fetches a new token before the address is built, which must then carry
    // `fresh` and not `acc`.
    Object.assign(client.tokenRepo.tokens[ACCOUNT_VERIFICATION], {
      expiry: '2000-01-01T00:00:00Z',
      refreshToken: 'r',
    });
    const url = await client.payment.getPaymentFormUrl({ amount: 10, currency: 'NGN' });
    expect(fake.last().path).toBe('/auth/tokens/refresh');
    expect(new URL(url).searchParams.get('token')).toBe('fresh');
  });

  // An unknown currency and a missing one end alike; the lookup fails before the account token is
  // even asked for.
  it.each([['XOF'], [undefined]])('has no page for currency %p', async (currency) => {
    const { client } = await signedInClient();
    await expect(client.payment.getPaymentFormUrl({ amount: 10, currency })).rejects.toThrow(
      'No payment form for given currency',
    );
  });
});
