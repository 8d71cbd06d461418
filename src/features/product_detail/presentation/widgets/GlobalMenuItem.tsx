/*
 * Renders one tappable menu item card in a full or a compact size, along with the label a screen
 * reader gets for it. The size flag sets the image height, the number of description lines and
 * whether the action is shown. The price follows one rule in both the picture and the label: it
 * appears only when it is defined and above 0.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { LoyaltyPill } from '@/features/home/loyalty/presentation/api/LoyaltyPill';
import { AppColorData, AppImageData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export interface GlobalMenuItemProps {
  /**
   * Serves only as the target of the loyalty pill; the tap itself goes through onTap, which gets
   * no id.
   */
  readonly menuItemId: string;
  /**
   * Drawn in capitals, but handed to the label and the pill as given.
   */
  readonly title: string;
  /**
   * An empty string leaves the description text out of the card.
   */
  readonly description: string;
  readonly imageUrl: string;
  readonly price?: number;
  readonly showChevron?: boolean;
  /**
   * Lowers the image from 160 to 120, cuts the description from three lines to two and drops the
   * action even when one is passed.
   */
  readonly compact?: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
  /** A control at the bottom of the full card, across its width. */
  readonly action?: ReactNode;
  /** The card's own tap is left out of the accessibility tree (its action is offered instead). */
  readonly excludeFromSemantics?: boolean;
}

const IMAGE_HEIGHT = 160;
const COMPACT_IMAGE_HEIGHT = 120;

/**
 * The accessibility label of a card: the title, ", " and the price when it is above 0, read as the
 * card shows it ("$12.00", not "12.0").
 */
export function menuItemCardLabel(title: string, price?: number): string {
  // A price of 12 on "Wings" gives "Wings, $12.00"; a price of 0 or none gives "Wings, " with the
  // separator kept.
  return `${title}, ${price !== undefined && price > 0 ? CurrencyFormat.toCurrency(price) : ''}`;
}

/**
 * A menu item card of the product carousels: image, title, description, price and the pill of
 * the upsell campaign that promotes the item in carousels.
 */
export function GlobalMenuItem({
  menuItemId,
  title,
  description,
  imageUrl,
  price,
  showChevron = false,
  compact = false,
  onTap,
  testID,
  action,
  excludeFromSemantics = false,
}: GlobalMenuItemProps) {
  // The image is asked for at twice this height in width, so 320 by 160 or 240 by 120. The
  // placeholder takes the same height, which keeps the card from changing size when the picture
  // arrives.
  const height = compact ? COMPACT_IMAGE_HEIGHT : IMAGE_HEIGHT;
  // An accessible Pressable is presented as a single element, which would hide a control nested in
  // it from a screen reader. Turning that off lets the action be reached by itself, while touches
  // on the card still call onTap.
  return (
    <Pressable
      accessible={!excludeFromSemantics}
      accessibilityRole="button"
      accessibilityLabel={menuItemCardLabel(title, price)}
      onPress={onTap}
      style={styles.card}
      testID={testID}
    >
      <KvoCachedNetworkImage
        source={imageUrl}
        width={height * 2}
        height={height}
        fit="cover"
        role={CdnImageRole.menu}
        placeholder={<Image source={AppImageData.placeholder} style={{ height }} resizeMode="contain" />}
      />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={2}>
            {title.toUpperCase()}
          </Text>
          {price !== undefined && price > 0 ? (
            <Text style={styles.price}>{CurrencyFormat.toCurrency(price)}</Text>
          ) : null}
          {showChevron ? (
            <KvoSvg
              asset="assets/chevron_right.svg"
              width={AppSpacing.xl}
              height={AppSpacing.xl}
              excludeFromSemantics
            />
          ) : null}
        </View>
        {description ? (
          <Text style={styles.description} numberOfLines={compact ? 2 : 3}>
            {description}
          </Text>
        ) : null}
        <LoyaltyPill type="carousel" targetItemId={menuItemId} name={title} padding={styles.pill} />
        {action !== undefined && !compact ? <View style={styles.action}>{action}</View> : null}
      </View>
    </Pressable>
  );
}

/**
 * The title's flex of 1 takes the width left in its line, which holds the price and chevron at the
 * right edge. Hidden overflow clips the image to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: AppSpacing.sm,
    borderRadius: AppRadius.md,
    backgroundColor: AppColorData.white,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: AppColorData.divider,
  },
  texts: { padding: AppSpacing.md, gap: AppSpacing.xs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  title: { ...toTextStyle(AppTextStyleData.condensedMedium22Spaced), color: AppColorData.nearBlack, flex: 1 },
  price: { ...toTextStyle(AppTextStyleData.body16SemiBold), color: AppColorData.nearBlack },
  description: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
  pill: { marginTop: AppSpacing.sm },
  action: { marginTop: AppSpacing.sm, alignSelf: 'stretch' },
});
