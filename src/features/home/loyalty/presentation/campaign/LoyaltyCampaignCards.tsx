/*
 * Draws the loyalty campaign cards. The event and game cards map their view's fields onto one
 * shared generic card, which supplies fallbacks for a missing image, background, text or colour.
 * The view itself travels along as the item and comes back unchanged in onTap, so the tap handler
 * gets the campaign's address and admission rules with it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import type {
  LoyaltyEventCardView,
  LoyaltyGameCardView,
} from '@/features/home/loyalty/domain/LoyaltyCardViews';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

const IMAGE_SIZE = 110;
const IMAGE_REQUEST_WIDTH = 110;
const BACKGROUND_REQUEST_WIDTH = 390;
const DARTBOARD = 'assets/dartboard.svg';

// Registration runs when the module loads, so the dartboard is known under its key before a card
// can render it.
registerSvgAssets({
  [DARTBOARD]:
    '<svg xmlns="http://www.w3.org/2000/svg" width="110" height="110" viewBox="0 0 110 110">' +
    '<circle cx="55" cy="55" r="52" fill="#070707"/><circle cx="55" cy="55" r="42" fill="#F4F4F2"/>' +
    '<circle cx="55" cy="55" r="30" fill="#BB0000"/><circle cx="55" cy="55" r="18" fill="#F4F4F2"/>' +
    '<circle cx="55" cy="55" r="7" fill="#006938"/></svg>',
});

/** A campaign's colour text as a colour the view draws ("#RRGGBB", "RRGGBB" or with alpha); else none. */
export function campaignColor(text: string | undefined): string | undefined {
  // An undefined result lets the card fall back to its own colour through the ?? operator, so a
  // campaign without a usable colour still gets readable props.
  if (text === undefined) return undefined;
  // The "#" goes first and then a "0x" prefix, so " #BB0000 " and "0xBB0000" both give "#BB0000".
  // Names such as "red" and short forms such as "#fff" fail the six-or-eight-digit test and give
  // undefined. Eight digits keep their order, and React Native reads the last two as alpha.
  const hex = text.trim().replace(/^#/, '').replace(/^0x/i, '');
  return /^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex) ? `#${hex}` : undefined;
}

/**
 * T ties item to onTap, so a caller's handler gets its own view type back without a cast. The
 * display fields are optional, since a campaign may leave them out.
 */
export interface LoyaltyExclusiveCardProps<T> {
  readonly item: T;
  readonly onTap: (item: T) => void;
  readonly header?: string;
  readonly headerColor?: string;
  readonly buttonLabel?: string;
  readonly buttonColor?: string;
  readonly backgroundImage?: string;
  readonly image?: string;
  readonly testID?: string;
}

/**
 * An event or game campaign's card: the background (image or the dark stand-in), the campaign's
 * image (or a dartboard) beside its header and its call to action; only the call to action takes taps.
 */
export function LoyaltyExclusiveCard<T>({
  item,
  onTap,
  header,
  headerColor,
  buttonLabel,
  buttonColor,
  backgroundImage,
  image,
  testID,
}: LoyaltyExclusiveCardProps<T>) {
  // The same capitals serve as the visible text and the accessibility label, so a button is found
  // by "PLAY GAME", not "Play game". A missing label becomes an empty string.
  const label = (buttonLabel ?? '').toUpperCase();
  return (
    <View style={styles.card} testID={testID}>
      {backgroundImage ? (
        <View style={StyleSheet.absoluteFill}>
          <KvoCachedNetworkImage
            source={backgroundImage}
            width={BACKGROUND_REQUEST_WIDTH}
            fill
            fit="cover"
            role="loyalty"
            placeholder={null}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        {image ? (
          <KvoCachedNetworkImage
            source={image}
            width={IMAGE_REQUEST_WIDTH}
            height={IMAGE_SIZE}
            fit="contain"
            role="loyalty"
            placeholder={null}
            style={styles.image}
          />
        ) : (
          <KvoSvg asset={DARTBOARD} width={IMAGE_SIZE} height={IMAGE_SIZE} excludeFromSemantics />
        )}
        <View style={styles.texts}>
          <Text style={[styles.header, { color: campaignColor(headerColor) ?? AppColorData.readOnlyFill }]}>
            {(header ?? '').toUpperCase()}
          </Text>
          <Text
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onTap(item)}
            style={[styles.cta, { color: campaignColor(buttonColor) ?? AppColorData.readOnlyFill }]}
            testID="loyaltyExclusiveCardButton"
          >
            {label}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** A game campaign's card. */
export function LoyaltyGameCard({
  view,
  onTap,
}: {
  readonly view: LoyaltyGameCardView;
  readonly onTap: (view: LoyaltyGameCardView) => void;
}) {
  // The whole view is passed as item besides its display fields, because the game handler later
  // reads ctaType, ctaUrl and the guest and member flags from it.
  return (
    <LoyaltyExclusiveCard
      item={view}
      onTap={onTap}
      header={view.header}
      headerColor={view.headerColor}
      buttonLabel={view.ctaLabel}
      buttonColor={view.ctaColor}
      backgroundImage={view.backgroundImage}
      image={view.image}
      testID="loyaltyGameCard"
    />
  );
}

/** An event campaign's card. */
export function LoyaltyEventCard({
  view,
  onTap,
}: {
  readonly view: LoyaltyEventCardView;
  readonly onTap: (view: LoyaltyEventCardView) => void;
}) {
  // The testID differs from the game card's, which lets both cards be told apart when they show on
  // one screen; the button inside has the same testID in both.
  return (
    <LoyaltyExclusiveCard
      item={view}
      onTap={onTap}
      header={view.header}
      headerColor={view.headerColor}
      buttonLabel={view.ctaLabel}
      buttonColor={view.ctaColor}
      backgroundImage={view.backgroundImage}
      image={view.image}
      testID="loyaltyEventCard"
    />
  );
}

/**
 * The card's green shows through when there is no background image, and the text column takes the
 * width that the fixed-size image leaves, so long headers wrap beside it.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: AppColorData.loyaltyDeepGreen },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.mlPlus,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.xl,
  },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE },
  texts: { flex: 1, gap: AppSpacing.xs },
  header: { ...toTextStyle(AppTextStyleData.condensedBold32Regular), fontWeight: '700' },
  cta: { ...toTextStyle(AppTextStyleData.condensedMedium22) },
});
