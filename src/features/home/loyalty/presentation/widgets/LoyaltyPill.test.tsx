/*
 * Tests when the campaign pill shows its message and when it logs a view event. Each test renders
 * the pill through `show`, most then place it in the window with `placeAt`, and fake timers step
 * through the delay. The analytics events are read back from the fake platform. Layout has to be
 * faked because the pill's place in the window decides whether the delay counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { upsellCampaignItemsProvider } from '@/features/menu/domain/UpsellCampaignItemsModel';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { LoyaltyPill, PILL_VIEW_DELAY_MS } from './LoyaltyPill';

/**
 * The target item matches the pill rendered in `show`, and carousels are the one place switched
 * on, which fits its `type`.
 */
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

type Measured = (x: number, y: number, width: number, height: number) => void;

describe('the upsell campaign pill', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restoring the mocks also removes the spy that `placeAt` puts on the shared View prototype,
  // which would otherwise carry a position into the next test.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Renders the pill for a signed-in customer with one campaign; only the store's place in the
  // programme varies. The providers are filled before the render, so the pill sees them from the
  // start.
  function show({ outsideProgramme = false } = {}) {
    const app = createTestContainer();
    app.ref.set(customerModelProvider, { data: testCustomer() });
    const current = app.ref.read(menuModelProvider);
    app.ref.set(menuModelProvider, {
      ...current,
      location: { ...current.location, excludedFromLoyalty: outsideProgramme },
    });
    app.ref.set(upsellCampaignItemsProvider, { data: { upsellCampaigns: [campaign] } });
    renderWithApp(<LoyaltyPill type="carousel" targetItemId="boneless-wings-10" name="10 Boneless" />, {
      container: app,
    });
    // A function and not a list, so each call filters the events logged up to that moment.
    const views = () =>
      app.platform.analytics.events.filter((event) => event.name === 'upsell_campaign_view');
    return { views };
  }

  /** Places the pill in the window: its top at `top` (the window is the test device's), then lays it out. */
  function placeAt(top: number) {
    const pill = screen.getByTestId('loyalty_pill_boneless-wings-10');
    // The test renderer's views have no layout: this one reports its place in the window.
    const hostView = View as unknown as { prototype: { measureInWindow: (report: Measured) => void } };
    // The spy sits on the prototype, so every host view reports this same place, 120 wide and 25
    // high. With `top` at 100 the pill spans 100 to 125.
    jest
      .spyOn(hostView.prototype, 'measureInWindow')
      .mockImplementation((report: Measured) => report(0, top, 120, 25));
    // The spy must be in place before this event, since the layout is what prompts the pill to
    // measure itself.
    fireEvent(pill, 'layout', { nativeEvent: { layout: { x: 0, y: top, width: 120, height: 25 } } });
  }

  it('logs its view once, after it has been wholly in view for 300 ms', () => {
    const { views } = show();
    expect(screen.getByText('200 bonus points are on the way.')).toBeTruthy();
    // Time alone is not enough: with no layout yet, even three times the delay logs nothing.
    act(() => jest.advanceTimersByTime(PILL_VIEW_DELAY_MS * 3));
    expect(views()).toEqual([]);
    act(() => placeAt(100));
    // Stops one millisecond short of the delay; the single millisecond after it must bring the
    // event. Together the two steps pin down the exact limit.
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
    // Staying in view for much longer adds no second event.
    act(() => jest.advanceTimersByTime(PILL_VIEW_DELAY_MS * 10));
    expect(views()).toHaveLength(1);
  });

  it('promises no bonus points at a store outside the programme', () => {
    const { views } = show({ outsideProgramme: true });
    expect(screen.queryByText('200 bonus points are on the way.')).toBeNull();
    act(() => jest.advanceTimersByTime(PILL_VIEW_DELAY_MS * 3));
    expect(views()).toEqual([]);
  });

  it('a pill only partly in view logs nothing', () => {
    const { views } = show();
    // Spans -10 to 15, so the top 10 units lie above the window and the pill is not wholly in
    // view.
    act(() => placeAt(-10));
    act(() => jest.advanceTimersByTime(PILL_VIEW_DELAY_MS * 3));
    expect(views()).toEqual([]);
  });

  it('a pill gone within 300 ms logs nothing', () => {
    const { views } = show();
    act(() => placeAt(100));
    act(() => jest.advanceTimersByTime(PILL_VIEW_DELAY_MS / 2));
    // Leaves halfway through the delay. The time advanced afterwards passes the point where the
    // event would have been due.
    screen.unmount();
    act(() => jest.advanceTimersByTime(PILL_VIEW_DELAY_MS));
    expect(views()).toEqual([]);
  });
});
