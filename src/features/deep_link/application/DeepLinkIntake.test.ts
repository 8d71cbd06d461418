import { appLinkOf, joinGroupOrderCartId } from './DeepLinkIntake';

const WEB = 'https://www.korvello.example/web/';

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
    expect(joinGroupOrderCartId(appLinkOf(link, WEB, pageOrigin))).toBe(cartId);
  });
});
