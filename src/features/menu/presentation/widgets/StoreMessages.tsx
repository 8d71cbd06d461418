/*
 * Draws two strips for a store: a notice of why it takes no orders, and a message to its guests.
 * The notice reads two derived atoms, one telling whether the cart is for delivery and one holding
 * the current store's location, and picks the reason that fits. The message strip takes its text
 * from the menu controller's state instead. Loading the module also registers the two pictures the
 * strips draw.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { selection, useController } from '@/common/providers';
import {
  menuControllerProvider,
  type MenuController,
  type MenuScreenState,
} from '@/features/menu/presentation/menu/MenuController';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/**
 * Used as the accessibility label of the message text in StoreMessage. The category menu's test
 * spells the same wording out by hand, so the two must change together.
 */
export const STORE_MESSAGE_LABEL = 'message from your korvello store';

registerSvgAssets({
  'assets/clock.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z" fill="#070707"/></svg>',
  'assets/careers_marketing.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M18 11v2h4v-2zm-2 6.6 3.2 2.4 1.2-1.6-3.2-2.4zM20.4 5.6 19.2 4 16 6.4 17.2 8zM4 9a2 2 0 0 0-2 2v2a2 2 0 0 0 2 2h1v4h2v-4h1l5 3V6L8 9zm11.5 3c0-1.3-.6-2.5-1.5-3.4v6.8c.9-.9 1.5-2.1 1.5-3.4z" fill="#FFFFFF"/></svg>',
});

/**
 * A missing cart or handoff mode becomes '' and counts as not delivery, so the carryout reason
 * applies then. Case is ignored: 'Delivery' is lowered to 'delivery' and gives true, while
 * 'Carryout' gives false.
 */
const isDeliveryCart = selection(
  cartModelProvider,
  (model) => (model.data?.handoffMode ?? '').toLowerCase() === 'delivery',
);
const storeLocation = selection(menuModelProvider, (config) => config.location);

/** The store's reason for not taking orders of the cart's handoff mode; nothing without one. */
export function StoreClosedMessage() {
  const delivery = useAtomValue(isDeliveryCart);
  const location = useAtomValue(storeLocation);
  // The other mode's reason is not a fallback: for a delivery cart at a store that has just the
  // carryout reason 'Closed', this is undefined.
  const reason = delivery
    ? location.unavailableDeliveryOverrideReasonDescription
    : location.unavailableCarryoutOverrideReasonDescription;
  // The check is for undefined, not for any falsy value: an empty reason '' still draws the strip,
  // with the clock and no words.
  if (reason === undefined) return null;
  return (
    <View style={[styles.strip, styles.closed]} testID="storeClosedMessageKey">
      <KvoSvg
        asset="assets/clock.svg"
        color={AppColorData.errorRed}
        width={AppSpacing.xl}
        height={AppSpacing.xl}
      />
      <Text style={styles.closedText}>{reason}</Text>
    </View>
  );
}

/** The store's own message to its guests, in one accessibility node. */
export function StoreMessage() {
  // An empty message is not filtered out here, so the caller decides whether to render the strip;
  // CategoryPageStrips asks MenuScreenState.showStoreMessage first.
  const [state] = useController<MenuScreenState, MenuController>(menuControllerProvider);
  return (
    <View style={[styles.strip, styles.message]} accessible testID="storeMessage">
      <KvoSvg
        asset="assets/careers_marketing.svg"
        width={AppSpacing.xl}
        height={AppSpacing.xl}
        excludeFromSemantics
      />
      <Text style={styles.messageText} accessibilityLabel={STORE_MESSAGE_LABEL}>
        {state.storeDetails.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
    width: '100%',
  },
  closed: { backgroundColor: AppColorData.white },
  closedText: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.errorRed, flex: 1 },
  message: { backgroundColor: AppColorData.brandGreen },
  messageText: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.white, flex: 1 },
});
