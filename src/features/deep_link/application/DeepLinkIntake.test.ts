/*
 * Checks, through tables of example addresses, how an incoming address is turned into an in-app
 * link and what is then decided from it. An address passes through appLinkOf, which answers a link
 * model or undefined, and joinGroupOrderCartId reads the cart id from that answer. Separate tables
 * cover the screens a link may open over and the addresses that count as click tracking. Settings
 * and page origin are passed in as plain values, so the cases share no state and can run in any
 * order.
 */
import { AppRoute } from '@/common/navigation/AppRoute';
import type { BuildSettings } from '@/config/BuildSettings';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { appLinkOf, DeeplinkNavUtility, joinGroupOrderCartId } from './DeepLinkIntake';
import { clickTrackingBase, isClickTrackingLink } from './DeeplinkUtils';

/**
 * The base path /web/ matters as much as the host: in-app locations are expected without it, while
 * click-tracking addresses sit beside it at the root of the host.
 */
const WEB = 'https://www.korvello.example/web/';

// An undefined cart id covers two outcomes: the address is refused as a link, or it is accepted
// but is no invitation or carries no id. Scheme and host must both match, so http on the web host
// is refused although http on the page's own origin is accepted.
describe('the invitation link', () => {
  it.each([
    [
      'the web site with its base path',
      `https://www.korvello.example/web/joingrouporder?cartId=c-1`,
      undefined,
      'c-1',
    ],
    [
      'the web build’s own origin',
      'http://127.0.0.1:4000/joingrouporder?cartId=c-2',
      'http://127.0.0.1:4000',
      'c-2',
    ],
    ['another host', 'https://evil.example/web/joingrouporder?cartId=c-3', undefined, undefined],
    [
      'a look-alike host',
      'https://www.korvello.example.evil.example/web/joingrouporder?cartId=c-3',
      undefined,
      undefined,
    ],
    [
      'another scheme on the web host',
      'http://www.korvello.example/web/joingrouporder?cartId=c-3',
      undefined,
      undefined,
    ],
    ['another path', 'https://www.korvello.example/web/menu?cartId=c-4', undefined, undefined],
    ['no cart id', 'https://www.korvello.example/web/joingrouporder?cartId=', undefined, undefined],
    ['not an address', 'joingrouporder?cartId=c-5', undefined, undefined],
    ['the app’s own scheme', 'korvello://joingrouporder?cartId=c-6', undefined, 'c-6'],
    ['the app’s own scheme, its path doubled', 'korvello:///joingrouporder?cartId=c-7', undefined, 'c-7'],
    ['the app’s own scheme, in capitals', 'KORVELLO://joingrouporder?cartId=c-8', undefined, 'c-8'],
    ['the app’s own scheme, another path', 'korvello://menu?cartId=c-9', undefined, undefined],
    [
      'a scheme that only starts like the app’s',
      'korvellox://joingrouporder?cartId=c-10',
      undefined,
      undefined,
    ],
  ])('%s', (_name, link, pageOrigin, cartId) => {
    // The result of appLinkOf goes in unchecked, so joinGroupOrderCartId must also accept
    // undefined and answer undefined for it.
    expect(joinGroupOrderCartId(appLinkOf({ link, webBaseUrl: WEB, pageOrigin }))).toBe(cartId);
  });
});

// The base path is removed only as a whole segment: with /web/ as base, /web/menu/kids becomes
// /menu/kids, but /webby/menu stays as it is. The bare base path gives no location, even with a
// query.
describe('an incoming address as an in-app link', () => {
  it.each([
    [
      'a page under the web site’s base path',
      'https://www.korvello.example/web/menu/kids',
      WEB,
      undefined,
      '/menu/kids',
    ],
    ['the web site’s base path itself', 'https://www.korvello.example/web?tab=1', WEB, undefined, undefined],
    [
      'a path that only starts like the base path',
      'https://www.korvello.example/webby/menu',
      WEB,
      undefined,
      '/webby/menu',
    ],
    [
      'a web site whose base path ends in several slashes',
      'https://www.korvello.example/web/menu/kids',
      'https://www.korvello.example/web//',
      undefined,
      '/menu/kids',
    ],
    [
      'a web site without a base path',
      'https://www.korvello.example/menu',
      'https://www.korvello.example/',
      undefined,
      '/menu',
    ],
    ['another host, whatever its path', 'https://evil.example/menu', WEB, undefined, undefined],
    [
      'another host than the web page’s',
      'https://evil.example/menu',
      WEB,
      'http://127.0.0.1:4000',
      undefined,
    ],
    ['the web page’s own origin', 'http://127.0.0.1:4000/rewards', WEB, 'http://127.0.0.1:4000', '/rewards'],
    [
      'a web site setting that is no address',
      'https://www.korvello.example/menu',
      'not an address',
      undefined,
      undefined,
    ],
    [
      'the app’s own scheme with a query',
      'korvello://menu/wings?handoffMode=delivery',
      WEB,
      undefined,
      '/menu/wings?handoffMode=delivery',
    ],
  ])('%s', (_name, link, web, pageOrigin, location) => {
    // The optional chaining lets a refused address show up as an undefined location, which is what
    // those rows expect.
    expect(appLinkOf({ link, webBaseUrl: web, pageOrigin })?.location).toBe(location);
  });

  // Surrounding spaces are trimmed after decoding: %20c-1%20 gives c-1, and %20%20 leaves nothing,
  // which counts as no id.
  it.each([
    [
      'a cart id with spaces around it',
      'https://www.korvello.example/web/joingrouporder?cartId=%20c-1%20',
      'c-1',
    ],
    ['no cart id at all', 'https://www.korvello.example/web/joingrouporder', undefined],
    ['a cart id of spaces only', 'https://www.korvello.example/web/joingrouporder?cartId=%20%20', undefined],
  ])('the invitation with %s', (_name, link, cartId) => {
    expect(joinGroupOrderCartId(appLinkOf({ link, webBaseUrl: WEB }))).toBe(cartId);
  });
});

describe('the screens a link may open over', () => {
  // Throws when a path does not parse, so a mistyped row fails with its path named instead of
  // passing undefined to the check.
  const link = (path: string) => {
    const model = DeepLinkModel.fromUri(path);
    if (!model) throw new Error(`${path} is no link`);
    return model;
  };
  // Over the cart, the two paths that name only a menu are refused, while a category path such as
  // /menu/wings and the rewards page are allowed. An undefined screen does not block a link.
  it.each([
    ['/menu', undefined, true],
    ['/menu', AppRoute.home, true],
    ['/menu', AppRoute.locationSearch, true],
    ['/menu', AppRoute.cart, false],
    ['/location/wicker-park/menu', AppRoute.cart, false],
    ['/location/wicker-park/menu', AppRoute.locationSearch, true],
    ['/menu/wings', AppRoute.cart, true],
    ['/rewards', AppRoute.cart, true],
  ])('%s over %s: %s', (path, screen, allowed) => {
    expect(DeeplinkNavUtility.isUserOnDeeplinkSupportedScreen(link(path), screen)).toBe(allowed);
  });
});

describe('the click-tracking host', () => {
  // Only webBaseUrl and env are filled in; the cast hides the rest, so code under test that starts
  // reading another setting will find it undefined here.
  const settings = (env: Record<string, string> = {}) =>
    ({ webBaseUrl: WEB, env }) as unknown as BuildSettings;
  // Without a named host, the click path is /click/ on the web site's own origin. Once
  // EXPO_PUBLIC_CLICK_TRACKING_URL is set it replaces that default rather than adding to it, as
  // the last row shows.
  it.each([
    ['an address under the web site’s click path', 'https://www.korvello.example/click/abc', {}, true],
    ['the web site outside its click path', 'https://www.korvello.example/web/menu', {}, false],
    ['the click path over another scheme', 'http://www.korvello.example/click/abc', {}, false],
    ['the click path on another host', 'https://evil.example/click/abc', {}, false],
    ['not an address', 'click/abc', {}, false],
    [
      'the host the build names',
      'https://t.mail.example/r/abc',
      { EXPO_PUBLIC_CLICK_TRACKING_URL: 'https://t.mail.example/r/' },
      true,
    ],
    [
      'the web site when the build names another host',
      'https://www.korvello.example/click/abc',
      { EXPO_PUBLIC_CLICK_TRACKING_URL: 'https://t.mail.example/r/' },
      false,
    ],
  ])('%s', (_name, link, env, tracked) => {
    expect(isClickTrackingLink(link, settings(env))).toBe(tracked);
  });

  // An unusable web site setting must lead to undefined and false, not to an exception from
  // parsing it.
  it('has none when the web site setting is no address and the build names none', () => {
    expect(
      clickTrackingBase({ webBaseUrl: 'not an address', env: {} } as unknown as BuildSettings),
    ).toBeUndefined();
    expect(
      isClickTrackingLink('https://www.korvello.example/click/abc', {
        webBaseUrl: 'nope',
        env: {},
      } as unknown as BuildSettings),
    ).toBe(false);
  });
});
