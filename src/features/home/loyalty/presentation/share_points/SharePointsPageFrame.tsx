/*
 * Wraps a page's children in the layout and cart wiring that the pages of this flow need. The cart
 * cell decides which control the app bar's trailing side gets, while the cart entry hook, keyed by
 * the caller's route, supplies the bag, its loading state and the updates that become a snack bar
 * or a push to the cart. The caller's flag and the bag's loading state feed one cover, drawn last
 * so that it lies over the children. The instruction row is independent of the frame and holds no
 * state.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { AppBarLocationPinIcon } from '../widgets/AppBarLocationPinIcon';

/**
 * What the share-points and send-points pages share: the app bar with the page's own bag (or the
 * location pin while there is no bag), a dark page, and the progress cover while anything the page
 * waits for is loading, the page's bag included.
 */
export function SharePointsPageFrame({
  route,
  title,
  loading,
  testID,
  children,
}: {
  readonly route: AppRoute;
  readonly title: string;
  readonly loading: boolean;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  const { router } = useKvoViewContext();
  const cart = useAtomValue(cartModelProvider).data;
  // Only the new state is looked at. An empty customer message falls back to the default text as a
  // missing one does, because of `||`. The cart is pushed, so this page stays beneath it on the
  // stack.
  const { state: cartState, bag: cartBag } = useCartEntry(route, (_previous, next) => {
    if (next.error) KvoSnackBar.error(next.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
    if (next.goToCart) void router.push(AppRoute.cart.screenName);
  });
  return (
    <View style={styles.page} testID={testID}>
      <KVOAppBar
        title={title}
        backgroundColor={AppColorData.white}
        cartController={cart ? cartBag : undefined}
        trailing={cart ? undefined : <AppBarLocationPinIcon route={AppRoute.menu} />}
        onClose={() => {
          // With nothing beneath this page on the stack, closing does nothing instead of popping
          // the last route.
          if (router.canPop()) router.pop();
        }}
      />
      <View style={styles.body}>{children}</View>
      {loading || cartState.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/** One numbered step of "How it works". */
export function Instruction({ index, text }: { readonly index: number; readonly text: string }) {
  // The index counts from zero, so index 0 prints "1. ".
  return (
    <View style={styles.instruction}>
      <Text style={styles.instructionNumber}>{`${index + 1}. `}</Text>
      <Text style={styles.instructionText}>{text.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.nearBlack },
  body: { flex: 1 },
  instruction: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  instructionNumber: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.loyaltyGreen,
  },
  instructionText: {
    ...toTextStyle(AppTextStyleData.condensedMedium22),
    color: AppColorData.white,
    flex: 1,
  },
});
