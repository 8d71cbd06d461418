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
  ])('%s', (_name, link, pageOrigin, cartId) => {
    expect(joinGroupOrderCartId(appLinkOf(link, WEB, pageOrigin))).toBe(cartId);
  });
});
