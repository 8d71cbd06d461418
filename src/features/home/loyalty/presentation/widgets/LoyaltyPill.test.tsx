import { act, screen } from '@testing-library/react-native';

import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { upsellCampaignItemsProvider } from '@/features/menu/domain/UpsellCampaignItemsModel';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { LoyaltyPill, PILL_VIEW_DELAY_MS } from './LoyaltyPill';

const campaign = {
  id: 701,
  name: 'Try the Mango Habanero',
  targetItemId: 'boneless-wings-10',
  displayOnUpsells: false,
  displayOnUpsellItemIds: [],
  displayOnAddons: false,
  displayOnCarousels: true,
  outcomeMessage: '200 bonus points are on the way.',
};

describe('the upsell campaign pill', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function show() {
    const app = createTestContainer();
    app.ref.set(customerModelProvider, { data: testCustomer() });
    app.ref.set(upsellCampaignItemsProvider, { data: { upsellCampaigns: [campaign] } });
    renderWithApp(<LoyaltyPill type="carousel" targetItemId="boneless-wings-10" name="10 Boneless" />, {
      container: app,
    });
    const views = () =>
      app.platform.analytics.events.filter((event) => event.name === 'upsell_campaign_view');
    return { views };
  }

  it('logs its view once, after it has been shown for 300 ms', () => {
    const { views } = show();
    expect(screen.getByText('200 bonus points are on the way.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(PILL_VIEW_DELAY_MS - 1));
    expect(views()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(views()).toEqual([
      {
        name: 'upsell_campaign_view',
        parameters: {
          item_id: 'boneless-wings-10',
          item_name: '10 Boneless',
          campaign_id: 701,
          campaign_name: 'Try the Mango Habanero',
        },
      },
    ]);
    act(() => jest.advanceTimersByTime(PILL_VIEW_DELAY_MS * 10));
    expect(views()).toHaveLength(1);
  });

  it('a pill gone within 300 ms logs nothing', () => {
    const { views } = show();
    act(() => jest.advanceTimersByTime(PILL_VIEW_DELAY_MS / 2));
    screen.unmount();
    act(() => jest.advanceTimersByTime(PILL_VIEW_DELAY_MS));
    expect(views()).toEqual([]);
  });
});
