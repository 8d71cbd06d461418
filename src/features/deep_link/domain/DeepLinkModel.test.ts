/*
 * Checks how a link's text becomes a typed model with parameters, and how the address packed into
 * a query value is unpacked. The first half runs each link through fromUri and typeOf, which have
 * to agree on what counts as a link. The second half drives fromQueryValue through its whole
 * chain: percent-decoding, alphabet, padding, bytes, UTF-8, JSON, then fields. For that half the
 * hooks swap two globals before each test and put them back afterwards, so the decoding meets the
 * device's limits rather than Node's leniency.
 */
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
    '   ',
    // A leading space hides no scheme.
    ' http://korvello.example/menu',
    ' javascript:alert(1)',
    // An https address that is no address at all.
    'https://',
    'https://korvello example/menu',
  ])('%p is not a link the app opens', (link) => {
    // A refused link gives none, "unknown" and an empty list from the three readers, and none of
    // them throws, so callers need no guard of their own around malformed text.
    expect(DeepLinkModel.fromUri(link)).toBeUndefined();
    expect(DeepLinkModel.typeOf(link)).toBe('unknown');
    expect(DeepLinkModel.pathSegments(link)).toEqual([]);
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
    ['/location/midtown/menu', 'locationMenu', { storeSlug: 'midtown' }],
    ['/location/midtown/menus', 'unknown', {}],
    // A colon inside the path is no scheme; spaces around a link are not part of it.
    ['/menu/wings:spicy', 'menu', { catSlug: 'wings:spicy' }],
    // A "%" that starts no escape is kept as typed.
    ['/menu/50%off', 'menu', { catSlug: '50%off' }],
    [' /menu/wings ', 'menu', { catSlug: 'wings' }],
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
    // Even an "unknown" path such as "/order/" still yields a model, with empty parameters: were
    // fromUri to give none, the optional chain would produce undefined and the strict comparison
    // with {} would fail.
    expect(DeepLinkModel.typeOf(path)).toBe(type);
    // Strictly: a parameter present but undefined is a fault.
    expect(DeepLinkModel.fromUri(path)?.pathParameters).toStrictEqual(parameters);
  });

  it('names an unknown link by its decoded segments', () => {
    // The name is the segments joined without a leading slash, unlike the "/menu/wings" of a
    // recognised link, and "%20" has become a blank.
    expect(DeepLinkModel.fromUri('/foo/b%20ar')?.matchedLocation).toBe('foo/b ar');
  });
});

describe('the delivery address a link carries', () => {
  const encode = (json: unknown) => Buffer.from(JSON.stringify(json), 'utf8').toString('base64url');

  // As on the device: Hermes' atob reads only whole groups of four characters, where Node's adds
  // the padding itself, and there is no strict TextDecoder to lean on.
  const nodeAtob = globalThis.atob;
  // Kept by hand because the property is deleted rather than spied on: restoreAllMocks brings back
  // atob but knows nothing of a deleted global.
  const nodeTextDecoder = globalThis.TextDecoder;
  beforeEach(() => {
    // The throw lands in the catch of jsonOfBase64, so forgotten padding shows up as a missing
    // address. The real atob is called through the saved reference, since globalThis.atob is now
    // this mock and would call itself.
    jest.spyOn(globalThis, 'atob').mockImplementation((data: string) => {
      if (data.length % 4 !== 0) throw new Error('Not a valid base64 encoded string length');
      return nodeAtob(data);
    });
    Reflect.deleteProperty(globalThis, 'TextDecoder');
  });
  afterEach(() => {
    globalThis.TextDecoder = nodeTextDecoder;
    jest.restoreAllMocks();
  });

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
    ['URL-safe Base64, unpadded', (json: string) => Buffer.from(json).toString('base64url')],
    ['standard Base64, padded', (json: string) => Buffer.from(json).toString('base64')],
    [
      'standard Base64, percent-encoded',
      (json: string) => encodeURIComponent(Buffer.from(json).toString('base64')),
    ],
  ])('reads %s, with its coordinates and every character of its texts', (_case, encoding) => {
    // This address's Base64 holds both "-" and "_" in the URL-safe alphabet and needs padding.
    const json = JSON.stringify({
      streetAddress: '1 Main St',
      secondaryAddress: 'Apt ??€?',
      country: 'US',
      latitude: 41.9,
      longitude: -87.7,
    });
    // The "€" takes three bytes in UTF-8 and atob yields one character per byte, so the text only
    // matches if the bytes are decoded as UTF-8 afterwards.
    expect(DeepLinkDeliveryModel.fromQueryValue(encoding(json))).toEqual(
      expect.objectContaining({ secondaryAddress: 'Apt ??€?', latitude: 41.9, longitude: -87.7 }),
    );
  });

  // The object's text is 21, 22 and 23 bytes long: its Base64 leaves off no "=", two and one.
  it.each(['A', 'AB', 'ABC'])('reads unpadded URL-safe Base64 of street %p', (streetAddress) => {
    // 21 bytes make 28 characters and need nothing; 22 make 30, where (4 - 30 % 4) % 4 puts back
    // two "="; 23 make 31 and get one. The outer % 4 keeps the first case from gaining four.
    expect(DeepLinkDeliveryModel.fromQueryValue(encode({ streetAddress }))?.streetAddress).toBe(
      streetAddress,
    );
  });

  it.each([
    ['a text', '41.9'],
    ['not finite', null],
  ])('gives coordinate 0 for %s', (_case, latitude) => {
    // JSON cannot hold NaN or Infinity, and JSON.stringify writes them as null, hence the null
    // row. A bad coordinate costs only itself: the address is still returned.
    expect(DeepLinkDeliveryModel.fromQueryValue(encode({ latitude }))?.latitude).toBe(0);
  });

  it.each([
    ['not Base64', '%%%'],
    ['a JSON text', encode('wings')],
    ['JSON null', encode(null)],
    [
      'a text of invalid UTF-8 inside valid JSON',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]).toString('base64'),
    ],
    ['not JSON', Buffer.from('wings').toString('base64')],
    ['a JSON list', encode([1, 2])],
    ['not UTF-8', Buffer.from([0xff, 0xfe]).toString('base64')],
    ['a plus sign turned blank by the query', 'ab c'],
    ['Base64 with more "=" than its padding', `${encode({ streetAddress: 'A' })}==`],
    [
      'an address whose Base64 has a blank inside',
      encode({ streetAddress: '1 Main St' }).replace(/^(.{4})/, '$1 '),
    ],
  ])('gives none for %s', (_case, value) => {
    // Each row stops at a different point or for a different reason. "%%%" already fails in
    // decodeURIComponent. The surplus "==" makes 28 characters into 30, which passes the pattern,
    // but padding then adds two more and atob refuses four. The byte 0xff inside valid JSON is
    // caught only by strict decoding; a lenient one would substitute a character and parse. The
    // address with a blank is 40 characters long, and atob skips blanks, so only the pattern check
    // turns it away.
    expect(DeepLinkDeliveryModel.fromQueryValue(value)).toBeUndefined();
  });
});
