import { campaignAddressWithToken, eventAndGameHosts } from './CampaignAddress';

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
  ])('an event at %s opens %s', (address, expected) => {
    expect(campaignAddressWithToken(address, 'userToken', 'a+b&c=d', HOSTS)).toBe(expected);
  });

  it('reads the host list from the build', () => {
    expect(
      eventAndGameHosts({
        env: { EXPO_PUBLIC_LOYALTY_EVENT_GAME_HOSTS: ' Events.example.com, ,games.example.com' },
      }),
    ).toEqual(['events.example.com', 'games.example.com']);
    expect(eventAndGameHosts({ env: {} })).toEqual([]);
  });
});
