/*
 * Fixes the behaviour of the store record in two groups. The first reads and writes whole stores
 * through `read` and `roundTrip`: defaults, key names, number kinds and the inputs that fail a
 * read. The second feeds small partial stores, which the defaults fill up, to the functions that
 * derive address lines, delivery, web ordering and warning pictures from a store. `fullStore`
 * serves the tests that need each field to hold something other than its default.
 */
import { readJson, writeJson } from '@/common/utils/json';
import { createTestContainer } from '@/testing/testContainer';
import { isProgrammaticDonationRemovalProvider } from './IsProgrammaticDonationRemoval';
import {
  addressDisplayString,
  addressDisplayString2,
  amenityOf,
  effectiveAltText,
  effectiveImageUrl,
  emptyLocation,
  isDeliveryAvailable,
  isOpenInBrowser,
  isSmartKitchenEnabledCarryout,
  isSmartKitchenEnabledDelivery,
  LegacyStoreDeliveryAddressSchema,
  locationModelProvider,
  LocationListDataSchema,
  LocationSchema,
  warningIconUrls,
  type Location,
} from './Location';

/** A store with every field set away from its default. */
const fullStore = {
  id: '1042',
  name: 'Korvello Wicker Park',
  slug: 'wicker-park',
  number: '042',
  locationStatus: 'Open',
  streetAddress: '1530 N Milwaukee Ave',
  secondaryAddress: 'Unit 2',
  locality: 'Chicago',
  region: 'IL',
  message: 'Now hiring!',
  postalCode: '60622',
  countryCode: 'US',
  description: 'Corner of Milwaukee and North',
  timeZone: 'America/Chicago',
  latitude: 41.9097,
  longitude: -87.6776,
  phoneNumber: '(773) 555-0142',
  handoffModes: ['Carryout', 'Delivery'],
  handOffModePaymentTypes: [
    { handoffMode: 'Delivery', markupRate: 0.1, paymentTypes: ['CreditCard', 'GiftCard'] },
  ],
  storeFees: [
    {
      id: 'f1',
      amount: 100,
      taxable: true,
      name: 'Round up',
      internalName: 'roundup',
      description: 'Round up for charity',
      feeType: 'roundUp',
      categoryName: 'donation',
    },
  ],
  businessDay: 'Monday',
  amenities: [{ name: 'wifi', description: 'Free wifi' }],
  comingSoonStatus: true,
  newlyOpenedStatus: true,
  excludedFromLoyalty: true,
  unavailableCarryoutOverrideHoursActive: true,
  unavailableDeliveryOverrideHoursActive: true,
  disclaimers: [{ id: 'd1', name: 'Smart Kitchen Enabled Carryout', message: 'Ready in 15 minutes' }],
  unavailableOverrideReasonDescription: 'Closed for a private event',
  unavailableCarryoutOverrideReasonDescription: 'Kitchen upgrade',
  unavailableDeliveryOverrideReasonDescription: 'No drivers',
  storeHours: [{ startDay: 'Monday', endDay: 'Tuesday', startTime: '11:00', endTime: '02:00', weekday: '1' }],
  storeHandoffModeHours: [
    {
      handoffMode: 'Business',
      hours: [{ startDay: 'Monday', endDay: 'Monday', startTime: '10:00', endTime: '23:00', weekday: '1' }],
    },
  ],
  carryoutOverride: { description: 'Back soon', type: 'shortTerm' },
  deliveryOverride: { description: 'Paused', type: 'variable' },
  highSodiumDisplay: { imageUrl: 'https://cdn.example/sodium.png', label: 'High sodium', altText: 'Salt' },
  highSugarDisplay: { imageUrl: 'https://cdn.example/sugar.png', label: 'Added sugar', altText: 'Sugar' },
  regulatoryWarnings: [
    { type: 'sodium', imageUrl: 'https://cdn.example/w.png', label: 'Salt', altText: 'Salty', priority: 1 },
  ],
};

/**
 * Throws the reader's own error on a bad body, so a test that expects a valid store stops at the
 * cause instead of at a later assertion.
 */
function read(json: unknown): Location {
  const result = readJson(LocationSchema, json);
  if (!result.ok) throw result.error;
  return result.value;
}

/**
 * Passes the written store through JSON text, as a real reply would be, so a value that JSON
 * cannot carry shows up as a difference.
 */
const roundTrip = (location: Location): Location =>
  read(JSON.parse(JSON.stringify(writeJson(LocationSchema, location))));

describe('the store record', () => {
  it('writes every field under its key, in order, and reads back equal', () => {
    const location = read(fullStore);
    const written = writeJson(LocationSchema, location) as Record<string, unknown>;
    // `toEqual` on objects ignores key order, so the order is checked here on the key lists. A
    // field added to the schema therefore has to be added to `fullStore` at the same position.
    expect(Object.keys(written)).toEqual(Object.keys(fullStore));
    // Because `fullStore` avoids the defaults, a field dropped on reading would come back as its
    // default and show up here.
    expect(written).toEqual(fullStore);
    expect(roundTrip(location)).toEqual(location);
  });

  it('reads an empty object to the empty store, the initial detail store (no round-up removal under way), and writes absent values as null', () => {
    const empty = read({});
    expect(empty).toEqual(emptyLocation);
    const app = createTestContainer();
    // The container is new and nothing has been set in it, so this reads the starting value of the
    // provider.
    expect(app.ref.read(locationModelProvider)).toEqual(empty);
    expect(app.ref.read(isProgrammaticDonationRemovalProvider)).toBe(false);
    expect(empty).toMatchObject({ id: '', latitude: 0, comingSoonStatus: false, storeHours: [] });
    const written = writeJson(LocationSchema, empty) as Record<string, unknown>;
    // `toBeNull` rejects undefined, so the key has to be written out with null and may not just be
    // left off.
    expect(written.unavailableOverrideReasonDescription).toBeNull();
    expect(written.carryoutOverride).toBeNull();
    // The nulls written for absent values have to read back as absent, or the empty store would
    // change on its first round trip.
    expect(roundTrip(empty)).toEqual(empty);
  });

  it('reads the payment types only under their own key, numbers by their kind', () => {
    const location = read({
      handoffModePaymentTypes: [{ handoffMode: 'Delivery' }],
      latitude: 41,
      regulatoryWarnings: [{ type: 'sugar', priority: 2.7 }],
    });
    // The body spells the key with a small "o" in "off", as the property does, but the JSON key is
    // `handOffModePaymentTypes`. The entry is ignored without failing the read, and the list stays
    // empty.
    expect(location.handoffModePaymentTypes).toEqual([]);
    expect(location.latitude).toBe(41);
    // The priority is a whole number, so 2.7 is cut to 2, while the latitude is read as a plain
    // number.
    expect(location.regulatoryWarnings[0]?.priority).toBe(2);
    expect(writeJson(LocationSchema, location)).toHaveProperty('handOffModePaymentTypes', []);
  });

  // Fields that may be left out are still strict once present: a wrong kind or an unknown table
  // value fails the store instead of falling back to the default.
  it.each([
    ['a text of another kind', { name: 42 }],
    ['a handoff mode that is not a text', { handoffModes: ['Carryout', 1] }],
    ['a disclaimer without id', { disclaimers: [{ name: 'x' }] }],
    ['a warning without type', { regulatoryWarnings: [{ label: 'x' }] }],
    ['a warning type outside its table', { regulatoryWarnings: [{ type: 'fat' }] }],
    ['an override type outside its table', { carryoutOverride: { type: 'forever' } }],
    ['a fee type outside its table', { storeFees: [{ feeType: 'tip' }] }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(readJson(LocationSchema, json).ok).toBe(false);
  });

  it('fails a list reply without its store list, and one bad store fails it all', () => {
    expect(readJson(LocationListDataSchema, { data: {} }).ok).toBe(false);
    // The first store, `{}`, is valid by itself, as the empty-store test shows, so the failure
    // comes from the numeric `id` of the second.
    expect(readJson(LocationListDataSchema, { data: { locations: [{}, { id: 7 }] } }).ok).toBe(false);
    // An error sent without a status code reads with 0.
    expect(readJson(LocationListDataSchema, { error: { code: 'NotFound' } })).toEqual({
      ok: true,
      value: { data: undefined, error: { code: 'NotFound', statusCode: 0 } },
    });
  });

  it('is equal only to a store equal in every field, list order included', () => {
    const location = read(fullStore);
    // Two separate reads give two objects, so the equality is one of content, not identity.
    expect(read(fullStore)).toEqual(location);
    expect({ ...location, message: 'Closed today' }).not.toEqual(location);
    expect({ ...location, handoffModes: ['Delivery', 'Carryout'] }).not.toEqual(location);
    expect({ ...location, unavailableCarryoutOverrideHoursActive: false }).not.toEqual(location);
  });
});

describe('the store record getters', () => {
  // The two forms treat gaps differently. Without a locality, the one-line form drops that part
  // and its comma, while the two-line form keeps the comma: "1 Main St", then ", TX 78701". A
  // street of spaces only still produces the line break, giving "\n,", but a store with no street
  // at all gets no break.
  it.each([
    [
      { streetAddress: ' 1 Main St ', locality: 'Austin', region: 'TX', postalCode: '78701' },
      '1 Main St, Austin, TX 78701',
      '1 Main St\nAustin, TX 78701',
    ],
    [
      { streetAddress: '1 Main St', region: 'TX', postalCode: '78701' },
      '1 Main St, TX 78701',
      '1 Main St\n, TX 78701',
    ],
    [{ streetAddress: '1 Main St', locality: 'Austin' }, '1 Main St, Austin', '1 Main St\nAustin,'],
    [{ streetAddress: '   ' }, '', '\n,'],
    [{ locality: 'Austin', region: 'TX', postalCode: '78701' }, 'Austin, TX 78701', 'Austin, TX 78701'],
  ])('address lines of %o', (json, oneLine, twoLines) => {
    expect(addressDisplayString(read(json))).toBe(oneLine);
    expect(addressDisplayString2(read(json))).toBe(twoLines);
  });

  // Both checks ignore letter case: "DELIVERY" counts as delivery and "Legacy" as web ordering.
  // The last store lists no handoff modes, so it has no delivery even though its status is open.
  it.each([
    [{ handoffModes: ['Carryout', 'DELIVERY'] }, true, false],
    [{ handoffModes: ['Carryout'], locationStatus: 'Legacy' }, false, true],
    [{ locationStatus: 'open' }, false, false],
  ])('delivery and web ordering of %o', (json, delivery, inBrowser) => {
    expect(isDeliveryAvailable(read(json))).toBe(delivery);
    expect(isOpenInBrowser(read(json))).toBe(inBrowser);
  });

  it('names amenities and disclaimers exactly as given', () => {
    const location = read({
      amenities: [{ name: 'wifi' }, { name: 'WiFi' }, { name: 'parking' }],
      disclaimers: [
        { id: '1', name: 'SMART KITCHEN ENABLED CARRYOUT' },
        { id: '2', name: 'Smart Kitchen Enabled Delivery' },
        { id: '3', name: 'Smart Kitchen' },
      ],
    });
    // Letter case matters for amenities: "wifi" is known, "WiFi" is not, and an unknown name gives
    // undefined rather than an error.
    expect(location.amenities.map(amenityOf)).toEqual(['wifi', undefined, undefined]);
    // Disclaimers match in any letter case but need the full name, so "Smart Kitchen" alone is
    // neither the carryout nor the delivery one.
    expect(location.disclaimers.map(isSmartKitchenEnabledCarryout)).toEqual([true, false, false]);
    expect(location.disclaimers.map(isSmartKitchenEnabledDelivery)).toEqual([false, true, false]);
  });

  it('falls back to the built-in warning pictures and texts, sugar apart from the sugar display', () => {
    // The expected addresses come from the same function the fallbacks use, so the test holds
    // whatever the build settings are.
    const icons = warningIconUrls();
    const location = read({
      regulatoryWarnings: [{ type: 'sugar' }, { type: 'sodium' }],
      highSugarDisplay: {},
      highSodiumDisplay: {},
    });
    const [sugar, sodium] = location.regulatoryWarnings;
    if (!sugar || !sodium) throw new Error('warnings missing');
    expect([effectiveImageUrl(sugar), effectiveAltText(sugar)]).toEqual([
      icons.sugarWarning,
      'Sugar warning icon',
    ]);
    expect([effectiveImageUrl(sodium), effectiveAltText(sodium)]).toEqual([
      icons.sodium,
      'Sodium warning icon',
    ]);
    // An empty display object already holds its picture and alt text after the read, and only the
    // label stays undefined. For a warning, the fallback is obtained through `effectiveImageUrl`
    // and `effectiveAltText`.
    expect(location.highSugarDisplay).toEqual({
      imageUrl: icons.sugarDisplay,
      label: undefined,
      altText: 'Sugar warning icon',
    });
    // Sodium uses one picture for both the display and the warning, whereas sugar has two.
    expect(location.highSodiumDisplay?.imageUrl).toBe(icons.sodium);
    // If the two sugar pictures were the same, the checks above could not tell whether the right
    // one was chosen.
    expect(icons.sugarDisplay).not.toBe(icons.sugarWarning);
  });

  it('reads a display picture sent as null as the built-in one, and keeps a warning’s own picture and text', () => {
    const icons = warningIconUrls();
    const location = read({
      highSodiumDisplay: { imageUrl: null },
      highSugarDisplay: { imageUrl: null },
      regulatoryWarnings: [{ type: 'sugar', imageUrl: 'https://cdn.example/s.png', altText: 'Sweet' }],
    });
    // A null picture has to behave like the missing one in the previous test, since absent values
    // are written as null.
    expect(location.highSodiumDisplay?.imageUrl).toBe(icons.sodium);
    expect(location.highSugarDisplay?.imageUrl).toBe(icons.sugarDisplay);
    const [warning] = location.regulatoryWarnings;
    if (!warning) throw new Error('warning missing');
    // What the reply sends wins over the built-in picture and text.
    expect([effectiveImageUrl(warning), effectiveAltText(warning)]).toEqual([
      'https://cdn.example/s.png',
      'Sweet',
    ]);
  });

  // The first row derives all three addresses from `webBaseUrl`; the second sets all three keys,
  // each with a different address, so a mix-up between two settings would show.
  it.each([
    [
      'the web site’s warning pictures without settings',
      {},
      {
        sodium: 'https://www.example.test/images/warnings/high-sodium.png',
        sugarDisplay: 'https://www.example.test/images/warnings/high-sugar.png',
        sugarWarning: 'https://www.example.test/images/warnings/added-sugar.png',
      },
    ],
    [
      'each picture from its own setting',
      {
        EXPO_PUBLIC_SODIUM_WARNING_ICON_URL: 'https://cdn.test/na.png',
        EXPO_PUBLIC_SUGAR_DISPLAY_ICON_URL: 'https://cdn.test/sugar.png',
        EXPO_PUBLIC_SUGAR_WARNING_ICON_URL: 'https://cdn.test/added.png',
      },
      {
        sodium: 'https://cdn.test/na.png',
        sugarDisplay: 'https://cdn.test/sugar.png',
        sugarWarning: 'https://cdn.test/added.png',
      },
    ],
  ])('takes %s', (_case, env, urls) => {
    // The web base ends in a slash, and the expected addresses have a single slash before
    // "images", so joining must not double it.
    const settings = {
      environmentName: 'prod',
      ecommBaseUrl: 'https://api.example.test/',
      webBaseUrl: 'https://www.example.test/',
      socketUrl: 'wss://socket.example.test/',
      authIssuer: 'https://auth.example.test/',
      env,
    };
    expect(warningIconUrls(settings)).toEqual(urls);
  });

  it('writes the web-ordering delivery address with all seven keys', () => {
    // The keys are deliberately in another order than in the expected text, which shows that the
    // schema decides the written order, not the object passed in.
    const address = {
      state: 'TX',
      city: 'Austin',
      postalCode: '78701',
      longitude: -97.7,
      latitude: 30.2,
      country: 'US',
      streetAddress: '1 Main St',
    };
    expect(JSON.stringify(writeJson(LegacyStoreDeliveryAddressSchema, address))).toBe(
      '{"streetAddress":"1 Main St","country":"US","latitude":30.2,"longitude":-97.7,' +
        '"postalCode":"78701","city":"Austin","state":"TX"}',
    );
  });
});
