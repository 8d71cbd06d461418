import { act, screen } from '@testing-library/react-native';

import { pressBack } from '@/testing/fakeBackHandler';
import { renderWithApp } from '@/testing/renderWithApp';
import { mainRouteTree } from './AppRouteTree';
import { KvoRouter } from './KvoRouter';
import { KvoRouterView } from './KvoRouterView';

/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => require('@/testing/fakeBackHandler').fakeBackHandlerModule,
);
/* eslint-enable @typescript-eslint/no-require-imports */

function mainRouter(): KvoRouter {
  return new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
}

describe('KvoRouterView', () => {
  it('shows the top page, follows the router and reports the back button', async () => {
    const router = mainRouter();
    renderWithApp(<KvoRouterView router={router} />);
    expect(await screen.findByTestId('dashboard_screen', {}, { timeout: 10_000 })).toBeTruthy();

    await act(async () => {
      void router.push('cart');
    });
    expect(await screen.findByText('REVIEW ORDER', {}, { timeout: 10_000 })).toBeTruthy();

    await act(async () => {
      router.go('checkout');
    });
    expect(await screen.findByTestId('checkout_screen', {}, { timeout: 10_000 })).toBeTruthy();

    await act(async () => {
      pressBack();
    });
    expect(router.currentMatches()).toEqual(['home', 'cart']);
  });
});
