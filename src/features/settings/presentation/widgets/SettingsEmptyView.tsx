/*
 * Lays out the placeholder page for an account list without entries and offers ready-made versions
 * for favorite stores, addresses and payment methods. These differ only in symbol, texts and test
 * identifier, so a change to the shared view reaches all of them. The order button brings its own
 * action, which is why no callback is passed in.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { StartOrderButton } from './StartOrderButton';

const SIDE_MARGIN = AppSpacing.huge + AppSpacing.md;
/**
 * Used for both width and height, so the badge stays square and the pill radius turns it into a
 * circle.
 */
const BADGE = AppSpacing.xxxl;

/** The symbols the badges carry: a location pin or a credit card. */
const SYMBOLS = { locationPin: '⌖', creditCard: '▭' } as const;

/** The empty state of an account list: a round badge, a title, a message and "Start order". */
export function SettingsEmptyView({
  symbol,
  title,
  message,
  testID,
}: {
  /**
   * The type follows the keys of `SYMBOLS`: a new entry there is accepted here at once, and an
   * unknown name does not compile.
   */
  readonly symbol: keyof typeof SYMBOLS;
  readonly title: string;
  readonly message: string;
  readonly testID?: string;
}) {
  // The page scrolls, so the button stays reachable with large fonts or on small screens. The
  // badge is mere decoration and is hidden from screen readers by separate properties, as Android
  // and iOS each honour their own.
  return (
    <ScrollView contentContainerStyle={styles.page} testID={testID}>
      <View
        style={styles.badge}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Text style={styles.symbol}>{SYMBOLS[symbol]}</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <StartOrderButton />
    </ScrollView>
  );
}

export const MyFavoriteLocationEmptyView = () => (
  <SettingsEmptyView
    symbol="locationPin"
    title="No Favorite Locations"
    message="You do not have any favorite stores yet. Click the heart icon on your nearby stores to favorite and quickly reorder from them."
    testID="my_favorite_locations_empty"
  />
);

export const MyAddressesEmptyView = () => (
  <SettingsEmptyView
    symbol="locationPin"
    title="No Saved Addresses"
    message="You do not have any saved addresses. You can add an address when you order delivery."
    testID="my_addresses_empty"
  />
);

export const MyPaymentMethodsGlobalEmptyStateView = () => (
  <SettingsEmptyView
    symbol="creditCard"
    title="No Saved Payment Methods"
    message="You do not have any saved payment methods. You can add a new payment method when you checkout."
    testID="my_payment_methods_empty"
  />
);

/**
 * `flex-start` keeps the children at the left edge at their own width instead of stretching them
 * across the page.
 */
const styles = StyleSheet.create({
  page: {
    paddingHorizontal: SIDE_MARGIN,
    paddingTop: AppSpacing.xxl,
    paddingBottom: AppSpacing.ml,
    alignItems: 'flex-start',
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColorData.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpacing.ml,
  },
  symbol: { ...toTextStyle(AppTextStyleData.body18SemiBold), color: AppColorData.white },
  title: {
    ...toTextStyle(AppTextStyleData.body16SemiBold),
    color: AppColorData.nearBlack,
    marginBottom: AppSpacing.xs,
  },
  message: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.darkGrey,
    marginBottom: AppSpacing.ml,
  },
});
