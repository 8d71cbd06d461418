import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';
import { cartQuantity } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { ArrowBackIcon, CloseIcon } from '@/common/widgets/icons/KvoIcons';
import { useKvoRouterOrNull, useRoutePage } from '@/common/navigation/KvoRouterContext';
import { SemanticsIdentifiers } from '@/testing/semanticsIdentifiers';

/** The app bar's height. */
export const APP_BAR_HEIGHT = 56;

/** What the bag button asks of the cart feature's controller: open the cart. */
export interface CartController {
  fetchCart(cartId: string): Promise<void>;
}

export interface KVOAppBarProps {
  readonly backgroundColor?: string;
  /** Drawn upper-cased. */
  readonly title?: string;
  readonly titleSemanticsIdentifier?: string;
  /** The bag button shows only when a cart controller is given. */
  readonly cartController?: CartController;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Replaces the title text. */
  readonly titleView?: ReactNode;
  /**
   * When given, a close icon that runs it replaces the leading view. Without either, a page that
   * has one under it shows the default back control, which closes it.
   */
  readonly onClose?: () => void;
  /** The status bar's look; white with dark icons unless given. */
  readonly statusBar?: {
    readonly backgroundColor: string;
    readonly barStyle: 'dark-content' | 'light-content';
  };
  readonly elevation?: number;
  readonly bagIconColor?: string;
}

/** The least room the title leaves on each side. */
const TITLE_MIN_INSET = AppSpacing.jumbo;

/** "with 1 item", "with 3 items". */
export function badgeAnnouncement(quantity: number): string {
  return `with ${quantity} item${quantity >= 2 ? 's' : ''}`;
}

/** The app's top bar with its title, leading and trailing views and the bag button. */
export function KVOAppBar({
  backgroundColor = AppColorData.white,
  title = '',
  titleSemanticsIdentifier,
  cartController,
  leading,
  trailing,
  titleView,
  onClose,
  statusBar = { backgroundColor: AppColorData.white, barStyle: 'dark-content' },
  elevation = 0,
  bagIconColor,
}: KVOAppBarProps) {
  // The title keeps clear of each side (a text action is wider than an icon); centred between the
  // usual insets, it moves off centre only as far as a wide side needs, so that a long title on a
  // narrow phone keeps its words.
  const [sides, setSides] = useState({ leading: 0, actions: 0 });
  const insets = {
    paddingLeft: Math.max(TITLE_MIN_INSET, sides.leading),
    paddingRight: Math.max(TITLE_MIN_INSET, sides.actions),
  };
  return (
    <View style={[styles.bar, { backgroundColor, elevation }]} testID="kvo_app_bar">
      <StatusBar backgroundColor={statusBar.backgroundColor} barStyle={statusBar.barStyle} />
      <View style={[styles.titleBox, insets]} pointerEvents="box-none" testID="app_bar_title_box">
        {titleView ?? (
          <Text
            style={styles.title}
            numberOfLines={2}
            // A bar without a title (the account page of a guest) is no heading to read out.
            accessibilityRole={title ? 'header' : undefined}
            accessibilityLabel={title || undefined}
            testID={titleSemanticsIdentifier}
          >
            {title.toUpperCase()}
          </Text>
        )}
      </View>
      <View
        style={styles.leading}
        onLayout={(event) => {
          const width = event.nativeEvent.layout.width;
          setSides((shown) => (shown.leading === width ? shown : { ...shown, leading: width }));
        }}
      >
        {onClose ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="close"
            onPress={onClose}
            style={styles.icon}
            testID="app_bar_close"
          >
            <CloseIcon color={AppColorData.nearBlack} />
          </Pressable>
        ) : (
          (leading ?? <KVOBackButton />)
        )}
      </View>
      <View
        style={styles.actions}
        testID="app_bar_actions"
        onLayout={(event) => {
          const width = event.nativeEvent.layout.width;
          setSides((shown) => (shown.actions === width ? shown : { ...shown, actions: width }));
        }}
      >
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
        {cartController ? <BagButton controller={cartController} color={bagIconColor} /> : null}
      </View>
    </View>
  );
}

/**
 * The toolkit's back control: on a page with another under it, an arrow that closes the page,
 * after `beforePop` (what the page does when it is left by back navigation).
 */
export function KVOBackButton({ beforePop }: { readonly beforePop?: () => void } = {}) {
  const router = useKvoRouterOrNull();
  const page = useRoutePage();
  if (!router || !page) return null;
  const index = router.entries.findIndex((entry) => entry.key === page.pageKey);
  if (index < 1) return null;
  const close = () => {
    if (router.current?.key !== page.pageKey) return;
    beforePop?.();
    router.pop();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={close}
      style={styles.icon}
      testID="app_bar_back"
    >
      <ArrowBackIcon color={AppColorData.nearBlack} />
    </Pressable>
  );
}

function BagButton({ controller, color }: { readonly controller: CartController; readonly color?: string }) {
  const cart = useAtomValue(cartModelProvider);
  if (!cart.data) return null;
  const cartId = cart.data.cartId;
  const quantity = cartQuantity(cart);
  return (
    <KVOGestureDetector
      testID={SemanticsIdentifiers.customerCartButton}
      accessibilityRole="button"
      accessibilityLabel="cart"
      accessibilityValue={quantity > 0 ? { text: badgeAnnouncement(quantity) } : undefined}
      onTap={() => controller.fetchCart(cartId)}
    >
      <View testID="bag_button" style={styles.bag}>
        <Image
          source={require('../../../../assets/cart_icon.png')}
          style={[styles.bagIcon, color ? { tintColor: color } : null]}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        {quantity > 0 ? (
          <View testID="badgeContainer" style={styles.badge} accessibilityLabel={badgeAnnouncement(quantity)}>
            <Text
              testID="badgeCount"
              style={styles.badgeText}
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              {quantity}
            </Text>
          </View>
        ) : null}
      </View>
    </KVOGestureDetector>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...toTextStyle(AppTextStyleData.condensedMedium22Spaced, { height: 0.8 }),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  leading: { minWidth: 56, alignItems: 'flex-start', justifyContent: 'center', paddingLeft: AppSpacing.xs },
  icon: { padding: AppSpacing.md },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  trailing: { marginRight: AppSpacing.lg, justifyContent: 'center' },
  bag: { padding: AppSpacing.lg },
  bagIcon: { width: 24, height: 24 },
  badge: {
    position: 'absolute',
    top: AppSpacing.m,
    right: AppSpacing.xxs,
    minWidth: 16,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColorData.badgeRed,
    paddingHorizontal: AppSpacing.xs,
    alignItems: 'center',
  },
  badgeText: {
    ...toTextStyle(AppTextStyleData.body11Medium),
    color: AppColorData.white,
    textAlign: 'center',
  },
});
