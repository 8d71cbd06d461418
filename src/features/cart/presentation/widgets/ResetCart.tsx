/*
 * Offers two ways out of the bag: throwing the cart away and starting over, or going back to the
 * menu for more items. Starting over is confirmed in a dialog first; it then prepares the location
 * search, navigates to it and resets the cart last. Both paths also set the selected dashboard
 * tab, so the user comes back to a fitting place. The actions need the provider ref, and without
 * it the reset does not run.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, type Ref } from '@/common/providers';
import { KVOSecondaryButton } from '@/common/widgets/buttons';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import type { KvoRouter } from '@/common/navigation/KvoRouter';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { cartControllerProvider } from '@/features/cart/presentation/CartController';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';

const GROUP_MESSAGE =
  'Are you sure you want to reset your cart and start over? All your items will be removed from the order.';
const SINGLE_MESSAGE =
  'Are you sure you want to reset your cart and start over? All previous selections will be lost.';

/** START OVER: the store finder for carryout, then the cart is thrown away. */
export async function startOver(ref: Ref, router: KvoRouter): Promise<void> {
  // The tab is read before anything changes it, because it decides both the finder's return route
  // and whether the selection moves.
  const tabs = ref.read(tabSelectionProvider);
  const onRewards = tabs.selected === BottomNavigationItem.rewards;
  // The flow is prepared before the navigation below, so the search screen opens for carryout and
  // already knows where to go next: rewards for someone who started there, the menu for everyone
  // else.
  ref
    .read(locationSearchFlowProvider)
    .openForCarryout(onRewards ? AppRoute.loyaltyRewardScreen : AppRoute.menu);
  router.go(AppRoute.locationSearch.screenName);
  // Someone who came from rewards keeps that tab, in step with the route handed to the finder
  // above.
  if (!onRewards) tabs.setSelection(BottomNavigationItem.home);
  // The reset comes last, when the user has already been sent to the finder. It is awaited, so a
  // caller's promise settles with the reset, and a failure here leaves the navigation done.
  await ref.read(cartControllerProvider(AppRoute.cart)).resetCart();
}

/** "Having trouble with your cart? Start a new one", which asks before starting over. */
export function ResetCart({ isGroupOrder }: { readonly isGroupOrder: boolean }) {
  const { dialogs, router } = useKvoViewContext();
  const ref = useAtomValue(refAtom);
  // Only opens the dialog; the cart is untouched until its primary button is pressed. The dialog's
  // result is not used, hence the void.
  const confirm = () =>
    void dialogs.showDialog(() => (
      <KVOAlert
        title="START OVER?"
        message={isGroupOrder ? GROUP_MESSAGE : SINGLE_MESSAGE}
        showClose
        buttons={[
          {
            text: 'START OVER',
            style: 'primary',
            key: 'resetCartAction',
            // The dialog is closed before the navigation starts, so it does not stay over the
            // finder while the reset runs. Without a ref, closing it is all that happens.
            onTap: async () => {
              dialogs.pop();
              if (ref) await startOver(ref, router);
            },
          },
          {
            text: 'Cancel'.toUpperCase(),
            style: 'secondary',
            key: 'cancelResetCartAction',
            onTap: () => dialogs.pop(),
          },
        ]}
      />
    ));
  // The link is a Text nested in the sentence, so it wraps with it as one paragraph. Its leading
  // space is part of the string, because JSX would drop the line break between the two.
  return (
    <View style={styles.reset}>
      <Text testID="resetCartRichText" style={styles.text}>
        Having trouble with your cart?
        <Text
          style={styles.link}
          accessibilityRole="button"
          accessibilityLabel=" Start a new one"
          onPress={confirm}
        >
          {' Start a new one'}
        </Text>
      </Text>
    </View>
  );
}

/** Back to the menu for more; hidden while the cart is locked for checkout. */
export function AddMoreItemsButton() {
  const cart = useAtomValue(cartModelProvider);
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  // While the cart has no data the status is undefined, so the button shows; only the finalized
  // status hides it.
  if (cart.data?.status === 'finalized') return null;
  return (
    <View style={styles.addMore}>
      <KVOSecondaryButton
        text="ADD MORE ITEMS"
        testKey="buttonAddMoreItems"
        onPressed={() => {
          // The menu tab is selected before the pop, so the dashboard is already on it when this
          // screen goes away.
          ref?.read(tabSelectionProvider).setSelection(BottomNavigationItem.menu);
          ref?.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.addMoreItems);
          // With nothing to go back to, the tab change and the logged event still happen and only
          // the pop is skipped.
          if (router.canPop()) router.pop();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  reset: { padding: AppSpacing.lg, alignItems: 'center' },
  text: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, textAlign: 'center' },
  link: { color: AppColorData.brandGreen, textDecorationLine: 'underline' },
  addMore: { padding: AppSpacing.lg },
});
