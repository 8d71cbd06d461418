/*
 * Checks when the store banner shows its arrival notice and where a tap on the store line leads.
 * Each rendered case goes through renderBanner, which fixes the clock, fills a fresh container
 * with a seeded store and two feature switches, and mounts the banner under a real router. It
 * hands back the container and a spy on the router's push, so a test can watch navigation or
 * replace a controller before it taps.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { readCartData } from '@/features/cart/domain/CartModel';
import { groupOrderFlowControllerProvider } from '@/features/cart/presentation/GroupOrderFlowController';
import { emptyLocation } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { atWallTime, container, seededStore } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { expressStoreText, isAsapAvailable, StoreLocationBanner } from './StoreLocationBanner';

const sandbox = inProcessSandbox();

// Undoes the spies on the router and the group order controller, so no case sees another's calls.
afterEach(() => jest.restoreAllMocks());

const NOTICE = 'Carryout orders are usually ready in 10-15 minutes.';

/** The banner of a carryout cart at store 1042 with the two quote-time switches. */
function renderBanner(wallTime: string, flags: { global: boolean; express: boolean }, groupOrder = false) {
  // The clock comes first, because the banner works out the opening hours from the current time as
  // it renders.
  atWallTime(wallTime);
  const app = container(sandbox());
  app.ref.set(menuModelProvider, {
    menuModel: { data: undefined },
    location: seededStore(sandbox(), '1042'),
  });
  // The switches are written as the texts "true" and "false", the form in which this configuration
  // holds its values.
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: {
        regionalConfigurationOptions: {
          feature_app_enable_global_quote_time: { value: String(flags.global) },
          feature_app_express_quote_time_display: { value: String(flags.express) },
        },
      },
    }),
  );
  const cart = readCartData({ cartId: 'cart-9', handoffMode: 'Carryout', groupOrder });
  // A cart that cannot be read fails the test here with its own error, not later as a missing
  // banner.
  if (!cart.ok) throw cart.error;
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  // The spy still calls the real push; it only records the route.
  const push = jest.spyOn(router, 'push');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <StoreLocationBanner cart={cart.value} showDividers={false} />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return { app, push };
}

describe('the store banner’s arrival notice', () => {
  it('shows the smart-kitchen message for an open store with both switches on, without the brand word', () => {
    renderBanner('2025-01-06T15:00[America/Chicago]', { global: true, express: true });
    expect(screen.getByTestId('arrival_time')).toHaveTextContent(NOTICE);
    expect(screen.getByTestId('changeStoreBtnKey')).toHaveTextContent('CARRYOUT: Wicker Park');
    // The express display draws an arrow in place of the change text.
    expect(screen.queryByText(' (Change)')).toBeNull();
  });

  // Each row breaks one condition and keeps the other two, so a notice that ignored any of them
  // would fail its row.
  it.each([
    ['the global switch off', '2025-01-06T15:00[America/Chicago]', { global: false, express: true }],
    ['the express switch off', '2025-01-06T15:00[America/Chicago]', { global: true, express: false }],
    ['the store closed', '2025-01-07T04:00[America/Chicago]', { global: true, express: true }],
  ])('is absent with %s', (_why, wallTime, flags) => {
    renderBanner(wallTime, flags);
    expect(screen.queryByTestId('arrival_time')).toBeNull();
  });

  it('needs a store record that offers the mode', () => {
    expect(isAsapAvailable(emptyLocation, 'carryout')).toBe(false);
    // Removing the brand word leaves spaces at both ends, which the trim then takes off.
    expect(expressStoreText(' KORVELLO Wicker Park ')).toBe('Wicker Park');
  });
});

describe('a tap on the store line', () => {
  // The last two columns are the expected first arguments of push and of verifyCart; an empty list
  // means no call at all.
  it.each([
    ['opens the store finder for a cart of one', false, ['locationSearch'], []],
    ['checks a group cart instead: the group keeps its store', true, [], ['cart-9']],
  ])('%s', async (_case, groupOrder, pushed, verified) => {
    const { app, push } = renderBanner(
      '2025-01-06T15:00[America/Chicago]',
      { global: false, express: false },
      groupOrder,
    );
    // Replaced before the tap, since the handler reads the controller from the container only when
    // pressed. The mock keeps the real group check from running.
    const verify = jest
      .spyOn(app.ref.read(groupOrderFlowControllerProvider), 'verifyCart')
      .mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('changeStoreBtnKey'));
    expect(push.mock.calls.map(([route]) => route)).toEqual(pushed);
    expect(verify.mock.calls.map(([cartId]) => cartId)).toEqual(verified);
  });
});
