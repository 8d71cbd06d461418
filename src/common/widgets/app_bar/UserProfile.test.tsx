/*
 * Renders the profile control for a signed-in customer, Sam Lee, and checks its initials, its
 * circle and ring colours and its growth with the text size. The customer is put into a test
 * container before rendering, so the control draws its member form from the first render. Colours
 * are read back from the flattened style and from the gradient stops in the rendered tree.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { AppColorData } from '@/theme';
import { UserProfile } from './UserProfile';

function renderProfile(rewardsTier?: LoyaltyTier) {
  const app = createTestContainer();
  app.ref.set(customerModelProvider, { data: testCustomer({ firstName: 'Sam', lastName: 'Lee' }) });
  renderWithApp(<UserProfile rewardsTier={rewardsTier} />, { container: app });
}

/**
 * Keeps component nodes only; a host node carrying the same prop would otherwise list a colour
 * twice. No ring gives an empty list.
 */
const ringStops = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.stopColor === 'string' && typeof node.type !== 'string',
  ).map((node) => String(node.props.stopColor));

describe('the profile control', () => {
  // Dimensions is shared by the whole module, so the scale is put back to 1 or it would leak into
  // later tests.
  afterEach(() => {
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, fontScale: 1 }, screen: Dimensions.get('screen') }));
  });

  it.each([
    ['on another tab', undefined, AppColorData.brandGreen, []],
    [
      'for a VIP member on the rewards tab',
      'vipUser',
      AppColorData.nearBlack,
      [AppColorData.cream, AppColorData.mustard, AppColorData.cream],
    ],
    [
      'for a base member on the rewards tab',
      'baseUser',
      AppColorData.nearBlack,
      [AppColorData.loyaltyGreen, AppColorData.brandGreen, AppColorData.loyaltyGreen],
    ],
  ] as const)('%s: circle and ring', (_case, tier, circle, stops) => {
    renderProfile(tier);
    expect(screen.getByText('SL')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('userProfileCircle').props.style).backgroundColor).toBe(
      circle,
    );
    expect(ringStops()).toEqual(stops);
  });

  it('grows with the text size up to 1.7 times', () => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, fontScale: 2 }, screen: Dimensions.get('screen') });
    renderProfile();
    // 32 × min(2, 1.7) = 54.4, not the 64 that an uncapped scale of 2 would give.
    expect(StyleSheet.flatten(screen.getByTestId('userProfile').props.style).width).toBeCloseTo(54.4);
  });
});
