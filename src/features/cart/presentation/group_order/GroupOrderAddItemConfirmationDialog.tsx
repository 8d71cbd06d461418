/*
 * Shows a full-page confirmation with two exits: close the page, or fetch the cart again and move
 * on to the bag. The cart controller keyed by the cart route does the fetching. Its outcome comes
 * back through the controller's state atom, not as a return value: the listener there turns a new
 * error into a snack bar and a raised `goToCart` into navigation. The same state drives the
 * full-screen progress indicator.
 */
import { useAtomValue } from 'jotai';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { customerText } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoRouter } from '@/common/navigation/KvoRouter';
import { refAtom, useAtomListener } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOPrimaryButton, KVOSecondaryButton } from '@/common/widgets/buttons';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { cartControllerProvider } from '@/features/cart/presentation/CartController';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { CartKeys } from './GroupOrderTexts';

export const GROUP_ORDER_ITEM_ADDED_MESSAGE =
  'Your item has been added to your crew’s order. Now let us handle the delicious chaos.';

const LOGO = require('../../../../../assets/loyalty_dashboard_logo.png') as number;
/**
 * Width divided by height: the logo fills the content width and takes a third of it as height, so
 * 300 wide gives 100 high.
 */
const LOGO_ASPECT = 3;
/**
 * Share of the window height left free above the logo: a height of 800 gives 800 * 0.09 = 72 of
 * top padding.
 */
const LOGO_TOP = 0.09;

/**
 * The page a group-order participant sees after adding an item: shop on, or reload the group cart
 * and go to the bag (a failed reload keeps the page open and says why).
 */
export function GroupOrderAddItemConfirmationDialog({
  dialogs,
  router,
}: {
  readonly dialogs: DialogNavigator;
  readonly router: KvoRouter;
}) {
  const ref = useAtomValue(refAtom);
  const { height } = useWindowDimensions();
  const controller = useAtomValue(cartControllerProvider(AppRoute.cart));
  const { isLoading } = useAtomValue(controller.stateAtom);
  useAtomListener(controller.stateAtom, (previous, next) => {
    // Errors are compared by identity, so a state change that still carries the same error object,
    // such as a switch of `isLoading`, does not show it twice.
    if (next.error && next.error !== previous?.error) {
      KvoSnackBar.error(customerText(next.error));
    }
    // Reacts to the change from unset to set, not to the value itself; otherwise a later state
    // with the flag still set would pop and push again. The pop comes first so that this page is
    // gone before the cart route opens.
    if (next.goToCart && !previous?.goToCart) {
      dialogs.pop();
      void router.push(AppRoute.cart.screenName);
    }
  });
  const proceed = async () => {
    // The id is read at the moment of the press, not at render. Without a ref or a loaded cart it
    // is undefined and the press fetches nothing.
    const cartId = ref?.read(cartModelProvider).data?.cartId;
    if (cartId !== undefined) await controller.fetchCart(cartId);
  };
  return (
    <View style={styles.page} testID="group_order_add_item_confirmation">
      <KVOAppBar title="SUCCESS" backgroundColor={AppColorData.white} cartController={controller} />
      <View style={styles.body}>
        <Svg style={StyleSheet.absoluteFill} accessible={false}>
          <Defs>
            <LinearGradient id="groupOrderAddedShade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={AppColorData.loyaltyDeepGreen} />
              <Stop offset="1" stopColor={AppColorData.ink} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#groupOrderAddedShade)" />
        </Svg>
        <View style={[styles.content, { paddingTop: height * LOGO_TOP }]}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text style={styles.title} accessibilityRole="header">
            NAILED IT!
          </Text>
          <Text style={styles.text}>{GROUP_ORDER_ITEM_ADDED_MESSAGE}</Text>
          <KVOPrimaryButton
            text="ADD MORE ITEMS"
            testKey={CartKeys.addMoreItemsButton}
            onPressed={() => dialogs.pop()}
          />
          <KVOSecondaryButton
            text="PROCEED TO BAG"
            testKey={CartKeys.proceedToBagButton}
            color={AppColorData.brandGreen}
            backgroundColor={AppColorData.white}
            onPressed={proceed}
          />
        </View>
      </View>
      {isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  body: { flex: 1 },
  content: { paddingHorizontal: AppSpacing.lg, gap: AppSpacing.lg },
  logo: { width: '100%', aspectRatio: LOGO_ASPECT },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold48Spaced),
    color: AppColorData.white,
    textAlign: 'center',
  },
  text: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.white, textAlign: 'center' },
});
