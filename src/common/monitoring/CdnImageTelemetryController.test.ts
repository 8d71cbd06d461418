/*
 * Checks two kinds of analytics reports: how images load from the content network, and which
 * ready-time window a screen showed. Each reporting test builds its own container, calls the
 * telemetry or tracking, and compares the whole list of events the fake platform recorded, so an
 * extra event fails as surely as a missing one. The pure helpers for status, error class,
 * connection and address bucket are tested directly in tables. Connectivity and the random draw
 * are passed in, which makes the connection type and the sampling predictable.
 */
import { readCartData } from '@/features/cart/domain/CartModel';
import { FakeConnectivity, type ConnectivityKind } from '@/platform/connectivity';
import { createTestContainer } from '@/testing/testContainer';
import {
  CdnImageRole,
  CdnImageTelemetryController,
  classifyImageError,
  connectionTypeOf,
  HttpException,
  httpStatusOf,
  SocketException,
  TimeoutException,
  urlBucket,
} from './CdnImageTelemetryController';
import { readyTimeTrackingProvider } from './ReadyTimeTracking';

/**
 * The default draw of 0 falls inside the success sample; failures never consult the draw.
 */
function setUp(kinds: ConnectivityKind[] = ['wifi'], random = () => 0) {
  const container = createTestContainer({ platform: { connectivity: new FakeConnectivity(kinds) } });
  return { ...container, telemetry: new CdnImageTelemetryController(container.ref, random) };
}

describe('image telemetry', () => {
  it('reports a failure with the address end, the text start, the bucket and the role', async () => {
    const { telemetry, platform } = setUp(['mobile']);
    // The address has 164 characters, so its last 100 lose the host and keep the query. The bucket
    // is not shortened: it keeps the host and full path and loses only the query.
    const url = `https://cdn.korvello.com/menu/${'w'.repeat(120)}.png?width=300`;
    // With the type name in front, 46 characters precede the run of x, so the 100-character cut
    // keeps 54 of them.
    const error = new HttpException(`Invalid statusCode: 404, uri = ${'x'.repeat(150)}`);
    await telemetry.logFailure(error, CdnImageRole.menu, url);
    expect(platform.analytics.events).toEqual([
      {
        name: 'cdn_image_load_failure',
        parameters: {
          url: url.slice(-100),
          error_type: 'HttpException',
          http_status: 404,
          error_class: '4xx',
          error_message: `HttpException: Invalid statusCode: 404, uri = ${'x'.repeat(150)}`.slice(0, 100),
          connection_type: 'mobile',
          url_bucket: `cdn.korvello.com/menu/${'w'.repeat(120)}.png`,
          image_role: 'menu',
        },
      },
    ]);
  });

  // The order of the checks matters here. 304 lies outside 400 to 599, so the status becomes 0 and
  // the word "timeout" in the text decides. 4041 yields its first three digits, 404. A socket
  // failure is judged by the operating system's text alone, in any letter case, and counts as dns
  // unless that text points to tls.
  it.each([
    ['an HTTP 503', new HttpException('statusCode: 503'), 503, '5xx'],
    ['an HTTP 304 timing out', new HttpException('statusCode: 304 then timeout'), 0, 'timeout'],
    ['a status in a longer number', new HttpException('code 4041'), 404, '4xx'],
    [
      'a certificate refusal',
      new SocketException('Connection failed', 'CERTIFICATE_VERIFY_FAILED'),
      0,
      'tls',
    ],
    ['a failed lookup', new SocketException('Failed host lookup', 'No address associated'), 0, 'dns'],
    ['a time-out', new TimeoutException('late'), 0, 'timeout'],
    ['a text naming a handshake', new Error('TLS handshake aborted'), 0, 'tls'],
    ['a text naming a host lookup', new Error('Failed host lookup: cdn'), 0, 'dns'],
    ['a status outside an HTTP failure', new Error('status 500'), 0, 'unknown'],
  ])('classifies %s', (_case, error, status, errorClass) => {
    expect([httpStatusOf(error), classifyImageError(error)]).toEqual([status, errorClass]);
  });

  // A fixed preference decides, not the order of the list: mobile wins over a VPN listed before
  // it.
  it.each([
    [['wifi', 'vpn'], 'wifi'],
    [['vpn', 'mobile'], 'mobile'],
    [['vpn'], 'vpn'],
    [['none'], 'none'],
    [['ethernet'], 'other'],
  ] as [ConnectivityKind[], string][])('names the connection %p as %s', (kinds, expected) => {
    expect(connectionTypeOf(kinds)).toBe(expected);
  });

  it('keeps an address it cannot parse as its bucket', () => {
    expect(urlBucket('not an address')).toBe('not an address');
  });

  // A success is sent when the draw times 100 rounds down to 0: 0.0099 gives 0.99 and is sent,
  // 0.01 gives 1 and is not.
  it.each([
    [0, 1],
    [0.0099, 1],
    [0.01, 0],
    [0.7, 0],
  ])('samples a success when the draw is %p', async (draw, logged) => {
    const { telemetry, platform } = setUp(['wifi'], () => draw);
    await telemetry.logSuccess(CdnImageRole.hero, 'https://cdn.korvello.com/hero.jpg?w=1');
    expect(platform.analytics.events).toEqual(
      logged
        ? [
            {
              name: 'cdn_image_load_success',
              parameters: {
                url: 'https://cdn.korvello.com/hero.jpg?w=1',
                connection_type: 'wifi',
                url_bucket: 'cdn.korvello.com/hero.jpg',
                image_role: 'hero',
              },
            },
          ]
        : [],
    );
  });

  it('drops a report when connectivity cannot be read', async () => {
    const { telemetry, platform } = setUp();
    // The rejection happens before any event is built. The promise must still resolve, since a
    // caller that ignores it would otherwise cause an unhandled rejection.
    jest.spyOn(platform.connectivity, 'current').mockRejectedValue(new Error('no service'));
    await expect(telemetry.logFailure(new Error('x'), CdnImageRole.other, 'u')).resolves.toBeUndefined();
    expect(platform.analytics.events).toEqual([]);
  });
});

describe('ready-time tracking', () => {
  // Throws the read error at once, so a bad fixture is not mistaken for a tracking failure.
  const cart = (json: Record<string, unknown>) => {
    const read = readCartData(json);
    if (!read.ok) throw read.error;
    return read.value;
  };

  // The scheduled flag is the opposite of `asap` and is sent as text. `toEqual` ignores undefined
  // properties, so the second row accepts a `location_id` that is absent or undefined.
  it.each([
    [{ asap: true }, '0042', { location_id: '0042', scheduled_time: 'false' }],
    [{ asap: false }, undefined, { scheduled_time: 'true' }],
  ])('reports the window shown for %p', (extra, locationId, expected) => {
    const container = createTestContainer();
    const tracking = container.ref.read(readyTimeTrackingProvider);
    // The event carries the range, not the single `minutes` value: 40.7 is cut to 40, and the
    // hand-off mode is sent in lower case.
    tracking.trackReadyTimeDisplayedWithLocation(
      cart({
        handoffMode: 'Delivery',
        readyTimes: { minutes: 30, minMinutes: 25, maxMinutes: 40.7 },
        ...extra,
      }),
      locationId,
      'payment_page',
    );
    expect(container.platform.analytics.events).toEqual([
      {
        name: 'ready_time_displayed',
        parameters: {
          order_method: 'delivery',
          ready_time_min_minutes: 25,
          ready_time_max_minutes: 40,
          screen_name: 'payment_page',
          ...expected,
        },
      },
    ]);
  });

  it('reports nothing for a cart without ready times', () => {
    const container = createTestContainer();
    container.ref.read(readyTimeTrackingProvider).trackReadyTimeDisplayedWithLocation(cart({}), '1', 'x');
    expect(container.platform.analytics.events).toEqual([]);
  });
});
