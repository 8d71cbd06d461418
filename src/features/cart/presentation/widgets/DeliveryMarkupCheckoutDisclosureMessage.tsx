/*
 * Shows and announces a notice that delivery prices are marked up. A pure function derives the
 * text from the cart, the store and the regional configuration; the component feeds it from the
 * atoms and renders nothing when it returns undefined. Two refs track which text has been
 * announced and which is waiting for the next frame, so ordinary re-renders do not repeat the
 * announcement.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { platformProvider } from '@/common/providers';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  regionalConfigurationModelProvider,
  type RegionalConfigurationModel,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import type { Location } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';

/** The notice of a delivery cart at a store that marks up delivery prices; none otherwise. */
export function deliveryMarkupText(
  cart: CartModel,
  location: Location,
  configuration: RegionalConfigurationModel,
): string | undefined {
  // Any error while reading the three models means no notice, so incomplete data cannot break the
  // screen around it.
  try {
    const data = cart.data;
    if (!data || handOffMode(data) !== HandoffMode.delivery) return undefined;
    // Store entries are compared in lower case, so "DELIVERY" and "Delivery" both match, and the
    // first match decides.
    const entry = location.handoffModePaymentTypes.find(
      (type) => type.handoffMode.toLowerCase() === 'delivery',
    );
    // A missing rate counts as 0. A rate of 0.1 passes, while 0 or a negative rate gives no
    // notice.
    if (!entry || (entry.markupRate ?? 0) <= 0) return undefined;
    const text =
      configuration.data?.regionalConfigurationOptions.deliveryMarkupDisclosureCheckoutMessage?.value;
    // The option can be switched off with the word "false" in any case, or by leaving it blank.
    // Trimming is only for the blank test; the text itself is returned unchanged.
    if (typeof text !== 'string' || text.trim() === '' || text.toLowerCase() === 'false') return undefined;
    return text;
  } catch {
    return undefined;
  }
}

/** The delivery mark-up notice under the totals, announced once each time it appears. */
export function DeliveryMarkupCheckoutDisclosureMessage() {
  const cart = useAtomValue(cartModelProvider);
  const { location } = useAtomValue(menuModelProvider);
  const configuration = useAtomValue(regionalConfigurationModelProvider);
  const { accessibility } = useAtomValue(platformProvider);
  const text = deliveryMarkupText(cart, location, configuration);
  const announced = useRef<string | undefined>(undefined);
  const waiting = useRef<string | undefined>(undefined);

  useEffect(() => {
    // Forgetting both texts when the notice goes away lets the same wording be announced again
    // when it comes back.
    if (text === undefined) {
      announced.current = undefined;
      waiting.current = undefined;
      return undefined;
    }
    if (text === announced.current || text === waiting.current) return undefined;
    waiting.current = text;
    let live = true;
    requestAnimationFrame(() => {
      // The frame is not cancelled on cleanup, so the callback checks for itself that the effect
      // is still live and its text still the one waiting. Without this, a replaced text or an
      // unmounted notice could still be read out.
      if (!live || waiting.current !== text) return;
      waiting.current = undefined;
      announced.current = text;
      void SemanticsAnnouncement.announce(accessibility, text);
    });
    return () => {
      live = false;
    };
  }, [text, accessibility]);

  if (text === undefined) return null;
  return (
    <Text
      testID="deliveryMarkupCheckoutDisclosureMessage"
      style={styles.text}
      accessible
      accessibilityLabel={text}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.darkGrey,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.sm,
  },
});
