/*
 * Follows campaign events from a native slot to the typed values a listener receives. The first
 * group emits on a fake port with a hand-switched loyalty gate, the second takes the gate from the
 * app's container, and the last fetches slot content over HTTP from an in-process sandbox. Most
 * slots load their reader with the first event and deliver through a promise queue, so tests wait
 * for `settled` between emitting and checking. The hero slot delivers during the emit itself and
 * needs no wait.
 */
import { inProcessSandbox } from '../../../sandbox/testing';
import { campaignContentUrl, FakeCampaignStreams, RemoteCampaignStreams } from '@/platform/campaign';
import { readBuildSettings } from '@/config/BuildSettings';
import { setIpZipcode } from '@/features/app_configuration/domain/ipZipcode';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { KvoCampaign, kvoCampaignProvider, type LoyaltyConfigurationSource } from './KvoCampaign';
import type { CampaignStream } from './CampaignStream';

/**
 * The source reads `loyalty.on` afresh at each question, so a test switches the programme by
 * assigning the property after the bridge has been built.
 */
function setUp() {
  const port = new FakeCampaignStreams();
  const loyalty = { on: false };
  const source: LoyaltyConfigurationSource = { isLoyaltyConfigurationOn: () => loyalty.on };
  return { port, loyalty, campaign: new KvoCampaign(port, source) };
}

/** Lets the readers that load with a slot's first event read what was sent. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Subscribes immediately, so call it before emitting. The returned arrays are live and keep
 * filling as events are delivered.
 */
function collect<T>(stream: CampaignStream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const cancel = stream.listen(
    (value) => values.push(value),
    (error) => errors.push(error),
  );
  return { values, errors, cancel };
}

describe('KvoCampaign', () => {
  it('a loyalty-gated slot drops events until one arrives with loyalty on, then passes every later one', async () => {
    const { port, loyalty, campaign } = setUp();
    const banners = collect(campaign.loyaltyJoinBannerCampaign());
    const send = (title: string) =>
      port.emitJson('loyaltyJoinBannerCampaign', {
        title,
        more_text: 'More',
        join_CTA_text: 'Join',
        visible: 'true',
      });

    // The gate is still closed, and a dropped event is not kept for later, so 'A' stays missing
    // even after the programme is switched on.
    send('A');
    port.emit('loyaltyJoinBannerCampaign', 'not json'); // dropped undecoded: no error either
    loyalty.on = true;
    send('B');
    send('C');
    // Switching off does not close the gate again: once opened, the pipeline no longer asks the
    // source, which is why 'D' passes.
    loyalty.on = false;
    send('D');
    await settled();
    expect(banners.values.map((banner) => banner.title)).toEqual(['B', 'C', 'D']);
    expect(banners.errors).toEqual([]);

    banners.cancel();
    // The member returns a new stream with its own pipeline, so the gate is closed again. The
    // programme is still off at this point, and 'E' is dropped although 'D' went through.
    const again = collect(campaign.loyaltyJoinBannerCampaign());
    send('E');
    await settled();
    expect(again.values).toEqual([]);
  });

  it.each([
    'loyaltyDashboardGamificationCampaign',
    'loyaltyOrderConfirmationGamificationCampaign',
    'loyaltyOptInPromptCampaign',
    'loyaltyJoinBannerCampaign',
    'loyaltyEarnBannerCampaign',
    'loyaltyRedeemBannerCampaign',
    'loyaltyGuestJoinBannerCampaign',
    'loyaltyDashboardCarouselCampaign',
  ] as const)('%s is gated on the loyalty programme', async (member) => {
    const { port, campaign } = setUp();
    const stream = collect(campaign[member]() as CampaignStream<unknown>);
    // The slot name is taken from the recorded listen request because it can differ from the
    // member name: `loyaltyOptInPromptCampaign` listens to `loyaltyOptinPromptCampaign`. The
    // programme is off from `setUp`, so the event must be dropped.
    port.emitJson(port.listenRequests[0] as string, {});
    await settled();
    expect(stream.values).toEqual([]);
  });

  it('the dashboard carousel passes its payloads in order once the gate opens; an unreadable one is an error', async () => {
    const { port, loyalty, campaign } = setUp();
    const carousel = collect(campaign.loyaltyDashboardCarouselCampaign());
    const slot = 'loyaltyDashboardCarouselCampaign';
    port.emitJson(slot, { promoSlides: '[]' });
    loyalty.on = true;
    port.emitJson(slot, { promoSlides: '[]' });
    port.emitJson(slot, { promoSlides: '{}' });
    port.emitJson(slot, {});
    await settled();
    // Of the four payloads, the first meets the closed gate. Of the three that pass, two give a
    // value and one fails in its reader. Each failure is caught at its own link of the queue, so
    // it does not block the events behind it.
    expect(carousel.values).toEqual([{ promoSlides: [] }, { promoSlides: [] }]);
    expect(carousel.errors).toHaveLength(1);
  });

  it('listeners of one stream share one native subscription, started with the slot name and stopped by the last', () => {
    const { port, campaign } = setUp();
    // The stream is kept in a variable because the sharing belongs to the stream object. Calling
    // the member twice would give two streams, each with its own native subscription.
    const stream = campaign.loyaltyOptInPromptCampaign();
    const first = collect(stream);
    const second = collect(stream);
    expect(port.listenRequests).toEqual(['loyaltyOptinPromptCampaign']);
    first.cancel();
    // One listener remains, so the native subscription must still be running; only the cancel that
    // empties the listener set reaches the port.
    expect(port.cancelRequests).toEqual([]);
    second.cancel();
    expect(port.cancelRequests).toEqual(['loyaltyOptinPromptCampaign']);
  });

  it('the two hero members read the same texts into their own models', () => {
    const { port, campaign } = setUp();
    // Both members listen to the slot `heroCampaign` but through separate streams, so the single
    // emit below reaches two pipelines, each with its own model reader.
    const hero = collect(campaign.homeHeroCampaign());
    const carousel = collect(campaign.homeHeroCarousalCampaign());
    port.emitJson('heroCampaign', {
      title: 'Wings',
      imageUrl: 'a.png',
      slides: [{ title: 'One', imageUrl: '' }],
    });
    expect(hero.values).toEqual([
      expect.objectContaining({ title: 'Wings', imageUrl: 'a.png', allowGuests: false }),
    ]);
    expect(carousel.values).toEqual([{ slides: [expect.objectContaining({ title: 'One' })] }]);
  });

  // The last column lists the values sent, not the offers: `[]` means that nothing was sent,
  // whereas `[[]]` means one value was sent, an offer list that ended up empty because its only
  // offer was not valid.
  it.each([
    ['no items', {}, []],
    ['an empty list', { items: [] }, []],
    [
      'only an offer without code',
      { items: [{ attributes: { name: { value: 'Fries' }, offerCode: { value: '' } } }] },
      [[]],
    ],
    [
      'a valid offer and one without attributes',
      { items: [{}, { attributes: { _id: 'o1', name: { value: 'Fries' }, offerCode: { value: 'FRIES' } } }] },
      [
        [
          {
            id: 'o1',
            offerName: 'Fries',
            offerCode: 'FRIES',
            offerImage: undefined,
            offerDescription: undefined,
            offerTerms: undefined,
            offerUrl: undefined,
            isStackable: false,
            isExpired: false,
            redeemByDateLabel: '',
          },
        ],
      ],
    ],
  ])('an offer-wallet event with %s', async (_case, content, expected) => {
    const { port, campaign } = setUp();
    const wallet = collect(campaign.dashboardOfferWalletCampaign());
    port.emitJson('dashboardOfferWalletCampaign', content);
    await settled();
    expect(wallet.values).toEqual(expected);
  });

  it('an unreadable event is an error on the subscription, which stays open', async () => {
    const { port, campaign } = setUp();
    const home = collect(campaign.homeCampaign());
    port.emit('homeCampaign', 42);
    port.emit('homeCampaign', '{not json');
    port.emit('homeCampaign', '[1, 2]');
    port.emitJson('homeCampaign', { showPrice: true });
    port.fail('homeCampaign', new Error('native failure'));
    port.emitJson('homeCampaign', { title: 'Picked for you' });
    await settled();
    // The five are the number 42, the broken JSON, the array, the object its reader refuses, and
    // the native failure. The first three throw while decoding, the fourth fails in the queue, and
    // the last comes through the port's own error callback. None of them cancels the subscription,
    // so the titled event still arrives.
    expect(home.errors).toHaveLength(5);
    expect(home.values).toEqual([expect.objectContaining({ title: 'Picked for you', items: [] })]);
  });
});

describe('the loyalty gate of the app', () => {
  const configuration = (mode: string) =>
    RegionalConfigurationModel.fromJson({
      data: {
        regionalConfigurationOptions: {
          feature_loyalty_mode: { value: mode, description: '' },
          pilot_zipcodes_south: { value: '["30301"]', description: '' },
        },
      },
    });
  const member = testCustomer({ loyalty: { enrolled: true } });

  // The postal code is set outside the container, so a new container does not reset it. Clearing
  // it keeps one case's 30301 from counting as a pilot location elsewhere.
  afterEach(() => setIpZipcode(''));

  // The modes differ in letter case, so the comparison must ignore it. The 'off' row supplies both
  // a member and a pilot postal code, to show that neither opens the gate without the pilot mode.
  it.each([
    ['on', 'ON', true, undefined, ''],
    ['off', 'Off', false, member, '30301'],
    ['in pilot for a member', 'pilot', true, member, ''],
    ['in pilot where the device is in a pilot postal code', 'Pilot', true, undefined, '30301'],
    ['in pilot elsewhere', 'pilot', false, undefined, '10001'],
  ])(
    'with the programme %s (mode "%s") an event passes: %s',
    async (_case, mode, passes, customer, zipcode) => {
      const app = createTestContainer();
      app.ref.set(regionalConfigurationModelProvider, configuration(mode));
      if (customer) app.ref.set(customerModelProvider, { data: customer });
      setIpZipcode(zipcode);
      // The loyalty switch's provider answers false by default, so the rows that expect a value
      // also show that the container wires a real one. Configuration, customer and postal code are
      // all set before the event, because an event refused by the gate is not sent again.
      const banners = collect(app.ref.read(kvoCampaignProvider).loyaltyEarnBannerCampaign());
      app.platform.campaign.emitJson('loyaltyEarnBannerCampaign', {
        earn_button_text: 'Earn',
        show_banner: 'true',
      });
      await settled();
      expect(banners.values).toHaveLength(passes ? 1 : 0);
    },
  );
});

describe('RemoteCampaignStreams', () => {
  const sandbox = inProcessSandbox();

  /** Listens to one slot; settles with its event or error, or with nothing once an empty reply was handled. */
  function listen(slot: string): Promise<{ event?: unknown; error?: unknown }> {
    const url = campaignContentUrl(readBuildSettings({}, sandbox().url));
    return new Promise((resolve) => {
      const port = new RemoteCampaignStreams(
        () => url,
        async (input, init) => {
          const response = await fetch(input, init);
          // An empty reply calls neither callback, which would leave the promise pending forever.
          // The wrapper therefore settles it with `{}` on 204 or 404, but only after
          // `setImmediate`, so that the port handles the response first. If the port did send an
          // event or error by then, that result would stand, since a promise settles once.
          if (response.status === 204 || response.status === 404) setImmediate(() => resolve({}));
          return response;
        },
      );
      port.listen(
        slot,
        (event) => resolve({ event }),
        (error) => resolve({ error }),
      );
    });
  }

  it("sends the slot's published content as one JSON text", async () => {
    const { event } = await listen('heroCampaign');
    expect(typeof event).toBe('string');
    // The content as published, with the sandbox's picture paths made absolute on its address.
    const published = JSON.stringify(sandbox().state.fixture('campaigns/heroCampaign'));
    // Both sides are compared as parsed values, so key order and spacing in the sent text do not
    // matter.
    expect(JSON.parse(event as string)).toEqual(
      JSON.parse(published.replaceAll('"/web/images/', `"${sandbox().url}/web/images/`)),
    );
  });

  it('a slot without content sends nothing, and a failing service is an error', async () => {
    await expect(listen('noSuchSlot')).resolves.toEqual({});
    // The fault covers only the path of `homeCampaign`. Unlike the missing slot above, which stays
    // silent, this failure must reach the error callback with the status in its text.
    sandbox().faults.add({ path: '/web/campaigns/homeCampaign', status: 503 });
    const { error } = await listen('homeCampaign');
    expect(String(error)).toContain('503');
  });
});
