/*
 * Checks what the campaign popup shows and where its buttons lead. The tests build a campaign from
 * JSON and show it over a two-page route stack; where a button is pressed, the outcome is read
 * from the router, the providers or the test platform's URL launcher. The dialog navigator comes
 * from a hook, so a small component inside the rendered tree hands it out through a module
 * variable, which must be filled before the popup is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { MarketingCampaignModel } from '@/features/home/domain/MarketingCampaignModel';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { overrideProvider } from '@/common/providers';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { useDialogNavigator, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { imageCacheProvider } from '@/common/widgets/image/KvoCachedNetworkImage';
import { MarketingCampaignPopup } from './MarketingCampaignPopup';

let dialogs: DialogNavigator;
function CaptureDialogs() {
  const value = useDialogNavigator();
  useEffect(() => {
    dialogs = value;
  }, [value]);
  return null;
}

function showPopup(json: Record<string, unknown>) {
  const container = createTestContainer();
  // The look-up never settles, so a campaign picture stays pending and no test depends on a
  // download.
  overrideProvider(container.ref, imageCacheProvider, { resolve: () => new Promise<string>(() => {}) });
  renderWithApp(<CaptureDialogs />, { container });
  const router = container.ref.read(goRouterProvider);
  // A second page above home makes the unwinding visible: after a button press, 'settings' must be
  // missing from the matches.
  void router.push('settings');
  const context: KvoViewContext = { router, dialogs, mounted: true };
  const model = MarketingCampaignModel.fromJson({
    title: 'Wing Week',
    description: 'Half-price Tuesdays',
    ...json,
  });
  act(() => {
    // The returned promise settles only once the popup has closed, so awaiting it here would block
    // the test.
    void MarketingCampaignPopup.showMarketingCampaignPopup(context, model, container.ref);
  });
  return { container, router };
}

/** Taps the button under the test key. */
async function tap(testID: string) {
  // The async form lets promise work started by the press run before the assertions that follow.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID).findByProps({ accessibilityRole: 'button' }));
  });
}

describe('MarketingCampaignPopup', () => {
  // The mode is matched without regard to case, and a missing or unknown one falls back to
  // carryout: 'Delivery' gives delivery, 'curbside' gives carryout.
  it.each`
    orderMode     | mode
    ${undefined}  | ${'carryout'}
    ${'Delivery'} | ${'delivery'}
    ${'curbside'} | ${'carryout'}
  `(
    '"order" without an address closes the popup and opens the store finder in $mode',
    async ({ orderMode, mode }) => {
      const { container, router } = showPopup({
        action1Text: 'Order now',
        action1LinkType: 'ORDER',
        action1OrderMode: orderMode,
      });
      expect(screen.getByTestId('marketingPopupPrimaryButton')).toBeTruthy();
      expect(screen.getByLabelText('Primary action: Order now')).toBeTruthy();
      await tap('marketingPopupPrimaryButton');
      expect(dialogs.openCount()).toBe(0);
      expect(container.ref.read(locationSearchConfigProvider).handoffMode).toBe(mode);
      // The page pushed by showPopup was popped first, so the store finder sits directly on home.
      expect(router.currentMatches()).toEqual(['home', 'locationSearch']);
    },
  );

  // Both rows also carry the link type 'order', which shows that an address wins over it: even
  // when the intent address is not opened, the stack ends at home and not at the store finder.
  it.each`
    url                                     | opened
    ${'https://www.korvello.com/wing-week'} | ${['https://www.korvello.com/wing-week']}
    ${'intent://promo#Intent;scheme=x;end'} | ${[]}
  `(
    'a button with the address $url opens only a web address, and no store finder',
    async ({ url, opened }) => {
      const { container, router } = showPopup({
        action2Text: 'Learn more',
        action2LinkType: 'order',
        action2URL: url,
      });
      await tap('marketingPopupSecondaryButton');
      expect(container.platform.urlLauncher.opened).toEqual(opened);
      expect(router.currentMatches()).toEqual(['home']);
    },
  );

  it('a "product" button opens the product through the home screen\'s item opener', async () => {
    const { container } = showPopup({
      action1Text: 'Try it',
      action1LinkType: 'Product',
      action1ProductSlug: 'lemon-pepper',
    });
    await tap('marketingPopupPrimaryButton');
    expect(container.ref.read(globalMenuSelectedProductSlug)).toBe('lemon-pepper');
  });

  it('a "screen" button opens the route its name stands for', async () => {
    const { router } = showPopup({
      action1Text: 'Find us',
      action1LinkType: 'screen',
      action1Screen: ' Store Locator',
    });
    await tap('marketingPopupPrimaryButton');
    expect(router.currentMatches()).toEqual(['home', 'locationSearch']);
  });

  // A button needs a text and the field its link type calls for; each row leaves out one of these.
  it.each`
    case                          | json
    ${'a product without a slug'} | ${{ action1Text: 'Try it', action1LinkType: 'product' }}
    ${'a type without a text'}    | ${{ action1LinkType: 'order' }}
  `('shows no button for $case, only the close control and no image area', ({ json }) => {
    showPopup(json);
    expect(screen.queryByTestId('marketingPopupPrimaryButton')).toBeNull();
    expect(screen.getByTestId('alert_close_button')).toBeTruthy();
    expect(screen.queryByTestId('marketing_campaign_image')).toBeNull();
  });

  it('labels the popup and its campaign image', () => {
    showPopup({ imageUrl: 'https://images.korvello.com/wing-week.png' });
    expect(screen.getByTestId('marketing_campaign_popup').props.accessibilityLabel).toBe(
      'Marketing campaign popup',
    );
    expect(screen.getByTestId('marketing_campaign_image').props.accessibilityLabel).toBe(
      'Campaign image: Wing Week',
    );
    expect(screen.getByLabelText('Campaign image for Wing Week')).toBeTruthy();
    // The heading appears in capitals, while the accessibility labels above keep the title as the
    // campaign wrote it.
    expect(screen.getByText('WING WEEK')).toBeTruthy();
  });
});
