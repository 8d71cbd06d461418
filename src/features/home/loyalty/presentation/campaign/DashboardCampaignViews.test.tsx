/*
 * These tests run the dashboard's campaign cards against an in-process sandbox. The first pushes
 * campaign JSON through the fake platform slots and follows it to the rendered cards, then through
 * a tap to the event handler's state. The second checks the analytics event that a "Learn more"
 * tap logs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { LearnMoreText } from '@/features/home/loyalty/presentation/widgets/LearnMoreText';
import { container } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { LoyaltyEventView, LoyaltyGamificationView } from './DashboardCampaignViews';
import { loyaltyEventHandlerControllerProvider } from './LoyaltyCampaignHandlers';

const sandbox = inProcessSandbox();
beforeEach(() => AsyncStorage.clear());

describe('the dashboard event and game cards', () => {
  it('show nothing until a campaign comes, its defaults in capitals, and go on a campaign that does not read', async () => {
    const made = container(sandbox());
    await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    renderWithApp(
      <KvoRouterContext.Provider value={made.ref.read(goRouterProvider)}>
        <LoyaltyEventView />
        <LoyaltyGamificationView />
      </KvoRouterContext.Provider>,
      { container: made },
    );
    // Both views return null while no campaign has arrived, so even their margins are absent from
    // the tree.
    expect(screen.toJSON()).toBeNull();
    const slots = made.platform.campaign;
    // Both slots deliver inside one act, so the state changes are rendered before the queries
    // below run.
    act(() => {
      slots.emitJson('loyaltyDashboardEventCampaign', { eventId: 'e1', ctaType: 'event', allowGuests: true });
      slots.emitJson('loyaltyDashboardGamificationCampaign', { gameCampaignId: 'g1', header: 'Spin' });
    });
    const card = await screen.findByTestId('loyaltyEventCard');
    // The event JSON has no header, so this text is the view's default; "Spin" below shows that a
    // supplied header gets the same capitals.
    expect(within(card).getByText('SPIN FOR A CHANCE TO SCORE FREE KORVELLO')).toBeTruthy();
    expect(within(screen.getByTestId('loyaltyGameCard')).getByText('SPIN')).toBeTruthy();
    // The tap goes to the event handler: an admitted guest without an address stays where it was.
    fireEvent.press(within(card).getByRole('button', { name: 'PLAY GAME' }));
    await act(() => Promise.resolve());
    // With allowGuests true and no ctaUrl, the handler goes from loading back to initial, so no
    // dialog, toast or launch follows.
    expect(made.ref.read(loyaltyEventHandlerControllerProvider).state).toEqual({ kind: 'initial' });
    // Only the event slot receives the unreadable text: its card goes away while the game card
    // keeps its last campaign.
    act(() => slots.emit('loyaltyDashboardEventCampaign', 'not json'));
    expect(screen.queryByTestId('loyaltyEventCard')).toBeNull();
    expect(screen.getByTestId('loyaltyGameCard')).toBeTruthy();
  });

  it('logs a guest’s "Learn more" tap; its blank user id is left out by the analytics wrapper', () => {
    const { container: made } = renderWithApp(<LearnMoreText />);
    fireEvent.press(screen.getByLabelText('Club Korvello'));
    expect(made.platform.analytics.events[0]).toEqual({
      name: 'nav_reward_overview',
      parameters: {},
    });
  });
});
