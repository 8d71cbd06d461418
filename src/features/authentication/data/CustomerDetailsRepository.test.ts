/*
 * Runs the repository against an in-process sandbox back end, over real `fetch` calls that are
 * recorded on the way. `setUp` signs in one customer and returns the repository with the list of
 * sent requests, and `fault` makes the sandbox answer a path badly once. The groups follow the
 * repository's ways of handling a reply: records decode the body before looking at the status,
 * tokens look at the status first, commands look at nothing but the status, and saving an address
 * ignores the outcome.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import { issueTokens } from '../../../../sandbox/tokens';
import { accounts } from '../../../../sandbox/routes/customer';
import { CustomerModel } from '@/features/authentication/domain/CustomerModel';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { createTestContainer } from '@/testing/testContainer';
import { customerDetailsRepositoryProvider } from './CustomerDetailsRepository';

const sandbox = inProcessSandbox();

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: Promise<string>;
}

/**
 * Builds a signed-in repository for `cust-1001`. The token set is issued from the sandbox's own
 * state and put in the cell before any request goes out, so the calls are made as that customer.
 */
function setUp() {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  app.ref.set(
    authStorageTokensModelProvider,
    issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` }),
  );
  const sent: Sent[] = [];
  // Taken before the spy is installed; calling `globalThis.fetch` from inside the mock would call
  // the mock again.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const request = new Request(input, init);
    // The text is read from a clone because a request body can be consumed only once, and the
    // original still has to be sent.
    sent.push({ method: request.method, path: new URL(request.url).pathname, body: request.clone().text() });
    return realFetch(request);
  });
  return { repository: app.ref.read(customerDetailsRepositoryProvider), sent };
}

// Puts the real `fetch` back, so that the next `setUp` does not wrap an earlier spy and record
// into an old list.
afterEach(() => jest.restoreAllMocks());

/**
 * The fault is used up by one request; a test that needs two bad replies adds two.
 */
const fault = (path: string, status: number, body?: unknown) =>
  sandbox().faults.add({ path: `/ecomm/api/customer/${path}`, status, body, times: 1 });

/**
 * What a reply that cannot be decoded turns into: status 0, whatever HTTP status it came with.
 */
const unknown = { code: 'Unknown', statusCode: 0 };

describe('record reads', () => {
  it('read the member’s points, and an error body’s error at 400 or more', async () => {
    const { repository } = setUp();
    expect((await repository.getLoyaltyRewardPoints()).data).toMatchObject({
      points: 1250,
      tiers: [{ name: 'Base', id: 'tier-base' }],
      signedToken: 'loyalty.cust-1001.base',
    });
    expect(await repository.getUserOffer('uo-missing')).toEqual({
      error: expect.objectContaining({ code: 'NotFound', statusCode: 404 }),
    });
  });

  // Unencoded, `offers/../loyalty?x=1` would resolve to `/ecomm/api/customer/loyalty` with a
  // query, a different resource. Encoding the slash, the question mark and the equals sign keeps
  // the id inside the offers path.
  it('keeps an offer id one path segment', async () => {
    const { repository, sent } = setUp();
    await repository.getUserOffer('../loyalty?x=1');
    expect(sent.map((request) => request.path)).toEqual(['/ecomm/api/customer/offers/..%2Floyalty%3Fx%3D1']);
  });

  it('give "Unknown"/0 with the empty data for a 502 HTML page, not the 502', async () => {
    const { repository } = setUp();
    // The body is decoded before the status is considered, so the HTML fails first and the 502
    // never reaches the error.
    fault('loyalty', 502, '<html><body>Bad gateway</body></html>');
    const points = await repository.getLoyaltyRewardPoints();
    expect(points.error).toMatchObject(unknown);
    expect(points.data).toMatchObject({
      points: undefined,
      tiers: [],
      signedToken: '',
      tierQualifyingPoints: 0,
    });
  });

  it('give "Unknown"/0 with no offers for an empty body', async () => {
    const { repository } = setUp();
    fault('offers', 200, '');
    expect(await repository.getUserOffers()).toEqual({
      data: { offers: [] },
      error: expect.objectContaining(unknown),
    });
  });

  it('answer a failed start with an empty challenge list and the error', async () => {
    const { repository } = setUp();
    expect((await repository.getChallenges()).data.challenges).toHaveLength(2);
    // No challenge 99 exists, so the failure value replaces the two challenges read just before
    // instead of keeping them.
    const failed = await repository.startChallenge(99);
    expect(failed.data.challenges).toEqual([]);
    expect(failed.error).toMatchObject({ code: 'NotFound', statusCode: 404 });
  });
});

describe('token reads', () => {
  it('answer an error status with the reply’s error, and a body that is not JSON with "Unknown"', async () => {
    const { repository } = setUp();
    expect(await repository.getGameToken()).toEqual({ token: 'game-cust-1001' });
    // The status is checked first for tokens, so 503 and the reply's code survive. The second
    // fault has status 200 and gets as far as decoding, which fails and gives "Unknown".
    fault('eventtoken', 503, { error: { code: 'Unavailable', message: 'later' } });
    expect((await repository.getEventToken()).error).toMatchObject({ code: 'Unavailable', statusCode: 503 });
    fault('eventtoken', 200, 'token=abc');
    expect(await repository.getEventToken()).toEqual({ error: expect.objectContaining(unknown) });
  });
});

describe('commands', () => {
  it('send points with the receiver code first, and take a 204 as success', async () => {
    const { repository, sent } = setUp();
    expect(await repository.transferPoints(250, 'code-1')).toMatchObject({ code: 'NotFound' });
    // Compared as text, since parsing would hide the key order: `receiverCode` goes first although
    // the method takes the points first.
    expect(await sent[0]?.body).toBe('{"receiverCode":"code-1","points":250}');
    // A 204 has no body to decode; a command succeeds on any status below 400 without reading one.
    fault('acceptpoints', 204);
    expect(await repository.acceptPoints('https://korvello.example/share/x')).toBeUndefined();
  });

  it('add and delete a favourite store by its number', async () => {
    const { repository, sent } = setUp();
    expect(await repository.addFavoriteLocation(1042)).toBeUndefined();
    // Read from the sandbox's account rather than from a reply, because the command returns only
    // an error or undefined. The number 1042 comes back as the text id `1042`.
    const customer = CustomerModel.fromJson({ data: accounts(sandbox().state).get('cust-1001') });
    expect(customer.data?.favoriteKorvelloLocations).toEqual([
      expect.objectContaining({ id: '1042', name: 'Korvello Wicker Park', timeZone: 'America/Chicago' }),
    ]);
    expect(await repository.deleteFavoriteLocation(1234)).toBeUndefined();
    // Index 1, as the PUT that added store 1042 was sent first.
    expect(sent[1]).toMatchObject({ method: 'DELETE', path: '/ecomm/api/customer/favoritelocations/1234' });
  });
});

describe('saving a delivery address', () => {
  const address = {
    streetAddress: '1530 N Milwaukee Ave',
    secondaryAddress: 'Apt 2',
    locality: 'Chicago',
    region: 'IL',
    postalCode: '60622',
    countryCode: 'US',
    latitude: 0,
    longitude: -87.6776,
  };

  // The latitude of 0 becomes null while -87.6776 passes unchanged. `toEqual` ignores key order,
  // so the keys are compared separately; the body puts longitude before latitude, the reverse of
  // `address`.
  it('sends a coordinate of 0 as null, keys in order', async () => {
    const { repository, sent } = setUp();
    await repository.addDeliveryAddresses(address);
    expect(JSON.parse(await (sent[0]?.body ?? Promise.resolve('')))).toEqual({
      ...address,
      latitude: null,
    });
    expect(Object.keys(JSON.parse(await (sent[0]?.body ?? Promise.resolve(''))))).toEqual([
      'streetAddress',
      'secondaryAddress',
      'locality',
      'region',
      'postalCode',
      'countryCode',
      'longitude',
      'latitude',
    ]);
    expect(accounts(sandbox().state).get('cust-1001')?.deliveryAddresses).toHaveLength(1);
  });

  // Neither the 500 nor its error reaches the caller: the method resolves to undefined just as it
  // does after a successful save.
  it('completes when the back end fails', async () => {
    const { repository } = setUp();
    fault('addresses/delivery', 500);
    await expect(repository.addDeliveryAddresses({ ...address, latitude: 41.9 })).resolves.toBeUndefined();
  });
});
