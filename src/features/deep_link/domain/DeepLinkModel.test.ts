import { DeepLinkDeliveryModel } from './DeepLinkAction';
import { DeepLinkModel, DeepLinkType } from './DeepLinkModel';

describe('an in-app link', () => {
  it.each([
    [
      '/menu/wings?tab=sauces',
      {
        location: '/menu/wings?tab=sauces',
        matchedLocation: '/menu/wings',
        pathParameters: { catSlug: 'wings' },
        queryParameters: { tab: 'sauces' },
      },
    ],
    [
      'https://korvello.example/rewards',
      { location: '/rewards', matchedLocation: '/rewards', pathParameters: {}, queryParameters: {} },
    ],
  ])('%s is read by its path and query', (link, model) => {
    expect(DeepLinkModel.fromUri(link)).toEqual(model);
  });

  it.each([
    '',
    '/',
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///etc/hosts',
    'http://korvello.example/menu',
    '//elsewhere.example/menu',
  ])('%p is not a link the app opens', (link) => {
    expect(DeepLinkModel.fromUri(link)).toBeUndefined();
  });

  it.each<[string, DeepLinkType, Record<string, string>]>([
    ['/menu', 'menu', {}],
    ['/menu/', 'menu', { catSlug: '' }],
    ['/menu/wings/classic/bone-in', 'menu', { catSlug: 'wings', itemSlug: 'bone-in' }],
    [
      '/location/midtown/menu/sides/fries',
      'locationMenu',
      { storeSlug: 'midtown', catSlug: 'sides', itemSlug: 'fries' },
    ],
    ['/location/midtown/menus', 'unknown', {}],
    ['/order/track/12345', 'orderTracker', { orderId: '12345' }],
    ['/order', 'order', {}],
    ['/order/', 'unknown', {}],
    ['/account/rewards', 'rewards', {}],
    ['/Rewards', 'unknown', {}],
    ['/receiverlink/abc', 'receiverLink', { hashCode: 'abc' }],
    ['/senderlink/abc', 'senderLink', { hashCode: 'abc' }],
    ['/receiverlink/abc/def', 'unknown', {}],
    ['/play/c7', 'play', { campaignId: 'c7' }],
    ['/play/', 'unknown', {}],
    ['/joingrouporder?cartId=c1', 'joinGroupOrder', {}],
  ])('%s is a %s link with %o', (path, type, parameters) => {
    expect(DeepLinkModel.typeOf(path)).toBe(type);
    expect(DeepLinkModel.fromUri(path)?.pathParameters).toEqual(parameters);
  });

  it('names an unknown link by its decoded segments', () => {
    expect(DeepLinkModel.fromUri('/foo/b%20ar')?.matchedLocation).toBe('foo/b ar');
  });
});

describe('the delivery address a link carries', () => {
  const encode = (json: unknown) => Buffer.from(JSON.stringify(json), 'utf8').toString('base64url');

  it('reads URL-safe Base64 without padding, with coordinates defaulting to 0 and texts to ""', () => {
    expect(
      DeepLinkDeliveryModel.fromQueryValue(encode({ streetAddress: '1 Main St', country: 'US' })),
    ).toEqual({
      streetAddress: '1 Main St',
      secondaryAddress: '',
      locality: '',
      region: '',
      postalCode: '',
      countryCode: 'US',
      latitude: 0,
      longitude: 0,
    });
  });

  it.each([
    ['not Base64', '%%%'],
    ['not JSON', Buffer.from('wings').toString('base64')],
    ['a JSON list', encode([1, 2])],
    ['not UTF-8', Buffer.from([0xff, 0xfe]).toString('base64')],
    ['a plus sign turned blank by the query', 'ab c'],
  ])('gives none for %s', (_case, value) => {
    expect(DeepLinkDeliveryModel.fromQueryValue(value)).toBeUndefined();
  });
});
