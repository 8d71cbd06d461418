/*
 * Covers which campaign addresses may open and which of them receive the member's token. Host
 * lists come from build settings, and the address checks compare a parsed URL with such a list.
 * The token is added only when scheme and host both pass; other http or https addresses open
 * without it. Game addresses take a separate path, filling a template's placeholders by position.
 */
import {
  buildGameUrl,
  campaignAddressWithToken,
  eventAndGameHosts,
  isAddressOnHosts,
  loyaltyGameHosts,
  parsesAsUrl,
  tokenHosts,
} from './CampaignAddress';

const HOSTS = ['events.example.com'];

describe('campaign addresses', () => {
  it.each<[string, string | undefined]>([
    ['https://events.example.com/live', 'https://events.example.com/live?userToken=a%2Bb%26c%3Dd'],
    ['https://EVENTS.example.com/live?x=1', 'https://events.example.com/live?x=1&userToken=a%2Bb%26c%3Dd'],
    ['https://evil.example.net/live', 'https://evil.example.net/live'],
    ['https://events.example.com.evil.net/live', 'https://events.example.com.evil.net/live'],
    ['http://events.example.com/live', 'http://events.example.com/live'],
    ['javascript:alert(1)', undefined],
    ['intent://events.example.com', undefined],
    ['not an address', undefined],
    ['https://live.events.example.com/x', 'https://live.events.example.com/x?userToken=a%2Bb%26c%3Dd'],
    ['https://events.example.com.live/x', 'https://events.example.com.live/x'],
    ['https://games.example.com/x', 'https://games.example.com/x?userToken=a%2Bb%26c%3Dd'],
    [' https://evil.example.net/live ', 'https://evil.example.net/live'],
    [
      '\u00a0https://events.example.com/live\u00a0',
      'https://events.example.com/live?userToken=a%2Bb%26c%3Dd',
    ],
    ['http://localhost/x', 'http://localhost/x?userToken=a%2Bb%26c%3Dd'],
    ['http://games.localhost/x', 'http://games.localhost/x?userToken=a%2Bb%26c%3Dd'],
    ['http://localhost.events.example.com/x', 'http://localhost.events.example.com/x'],
  ])('an event at %s opens %s', (address, expected) => {
    const hosts = [...HOSTS, 'games.example.com', 'localhost', 'games.localhost'];
    expect(campaignAddressWithToken(address, 'userToken', 'a+b&c=d', hosts)).toBe(expected);
  });

  it('without a token an address on the hosts opens as it is', () => {
    expect(campaignAddressWithToken('https://events.example.com/live', 'token', undefined, HOSTS)).toBe(
      'https://events.example.com/live',
    );
  });

  // Matching runs downwards only: a.events.example.com is covered by events.example.com, but the
  // parent example.com isn't.
  it.each<[string | undefined, boolean]>([
    ['https://events.example.com/play', true],
    [' https://a.events.example.com/play ', true],
    ['\u00a0https://events.example.com/play', true],
    ['http://events.example.com/play', false],
    ['ftp://events.example.com/play', false],
    ['https://example.com/play', false],
    ['events.example.com/play', false],
    [undefined, false],
  ])('the game address %j is on the hosts: %s', (address, on) => {
    expect(isAddressOnHosts(address, HOSTS)).toBe(on);
  });

  it('a loopback game host is secure over plain http only', () => {
    expect(isAddressOnHosts('http://games.localhost/play', ['games.localhost'])).toBe(true);
    expect(isAddressOnHosts('ftp://games.localhost/play', ['games.localhost'])).toBe(false);
  });

  // Each replacement fills the first placeholder still left, whatever its name. A missing campaign
  // id still uses up its placeholder as empty text, which keeps the token in the second one; a
  // third stays as written.
  it.each([
    [
      'https://games.example.com/{{campaignId}}/play?t={{token}}',
      'spring 1',
      'https://games.example.com/spring%201/play?t=a%2Bb',
    ],
    [
      'https://games.example.com/{{id}}?t={{t}}&again={{x}}',
      undefined,
      'https://games.example.com/?t=a%2Bb&again={{x}}',
    ],
    ['https://games.example.com/play', 'spring', 'https://games.example.com/play'],
  ])('the game template %s with the campaign %j reads %s', (template, campaignId, url) => {
    expect(buildGameUrl(template, campaignId, 'a+b')).toBe(url);
  });

  // Trimming matters for the no-break space, which the URL parser doesn't strip from the front by
  // itself. Without a scheme there is no base to resolve against, so parsing fails.
  it.each([
    ['https://games.example.com/x', true],
    [' https://games.example.com/x ', true],
    ['https://games.example.com/x\u00a0', true],
    ['\u00a0https://games.example.com/x', true],
    ['games.example.com/x', false],
    ['', false],
  ])('%j parses as an address: %s', (address, parses) => {
    expect(parsesAsUrl(address)).toBe(parses);
  });

  // Entries are lowercased because they are compared with a lowercased host name, and blank ones
  // between commas are dropped.
  it('reads the host list from the build', () => {
    expect(
      eventAndGameHosts({
        env: { EXPO_PUBLIC_LOYALTY_EVENT_GAME_HOSTS: ' Events.example.com, ,games.example.com' },
      }),
    ).toEqual(['events.example.com', 'games.example.com']);
    expect(eventAndGameHosts({ env: {} })).toEqual([]);
  });

  // The joined list puts event hosts first and keeps the first of any duplicates, so
  // games.example.com, present in both settings, appears once in second place. With nothing set,
  // the event list is empty and the default game host remains.
  it('reads the game hosts from the build, the sandbox game host when none is set, and joins both lists', () => {
    const env = {
      EXPO_PUBLIC_LOYALTY_GAME_HOSTS: ' Games.example.com, ,play.example.com',
      EXPO_PUBLIC_LOYALTY_EVENT_GAME_HOSTS: 'events.example.com,games.example.com',
    };
    expect(loyaltyGameHosts({ env })).toEqual(['games.example.com', 'play.example.com']);
    expect(loyaltyGameHosts({ env: {} })).toEqual(['games.localhost']);
    expect(tokenHosts({ env })).toEqual(['events.example.com', 'games.example.com', 'play.example.com']);
    expect(tokenHosts({ env: {} })).toEqual(['games.localhost']);
  });
});
