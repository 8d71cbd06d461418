/*
 * Draws the white summary block of an order: headline, time, placed or cancelled mark, number and
 * optional notes. `showExactTime` switches the top part between the given title and subtitle and a
 * headline in minutes built by `exactTimeHeadline`. The component keeps no state, and empty
 * strings in the optional texts remove their rows, in some cases with the divider that follows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KVODivider } from '@/common/widgets/KVODivider';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

// Registered at import, so both icons are known before the block first renders.
registerSvgAssets({
  'assets/clock.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
    '<circle cx="8" cy="8" r="7" fill="none" stroke="#FFFFFF" stroke-width="1.5"/>' +
    '<path d="M8 4v4.5l3 2" fill="none" stroke="#FFFFFF" stroke-width="1.5"/></svg>',
  'assets/order_placed.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
    '<circle cx="10" cy="10" r="9" fill="none" stroke="#FFFFFF" stroke-width="1.5"/>' +
    '<path d="M5.5 10.5l3 3 6-6.5" fill="none" stroke="#FFFFFF" stroke-width="1.5"/></svg>',
});

export interface OrderInfoProps {
  /** Headline when no exact time is shown. */
  readonly title: string;
  /** Second, larger line when no exact time is shown. */
  readonly subtitle: string;
  /** The time line shows only when this is non-empty. */
  readonly timeText: string;
  /**
   * Shown exactly as given, so the caller supplies the full wording, such as "Placed 6:50 PM".
   */
  readonly orderedAt: string;
  readonly orderNumber: string;
  /**
   * Sits above the first divider; an empty string leaves it out.
   */
  readonly message: string;
  /**
   * An empty string leaves out both the text and the divider below it.
   */
  readonly instructions: string;
  /**
   * Swaps the placed mark for the cancelled one and adds the refund note at the end; the rest of
   * the block stays.
   */
  readonly isCancelled: boolean;
  /** The exact minutes headline instead of `title` and `subtitle`. */
  readonly showExactTime: boolean;
  /**
   * Read only with `showExactTime`, and put into the headline without rounding.
   */
  readonly readyInMinutes: number;
  /**
   * Matters only for the wording of the exact time headline.
   */
  readonly handoffMode?: HandoffMode;
  /** The time line's text when `showExactTime` is set. */
  readonly exactTimeText: string;
}

/** The exact minutes headline, worded by the handoff mode. */
export function exactTimeHeadline(handoffMode: HandoffMode | undefined, minutes: number): string {
  // Anything but delivery, a missing mode included, gets the carryout wording: 12 minutes gives
  // "DELIVERY ARRIVING IN 12 MINUTES" for delivery and "READY FOR CARRYOUT IN 12 MINUTES"
  // otherwise.
  const lead = handoffMode === HandoffMode.delivery ? 'DELIVERY ARRIVING IN ' : 'READY FOR CARRYOUT IN ';
  return `${lead}${minutes} MINUTES`;
}

/** When the order will be ready, whether it was placed or cancelled, when, and its number; drawn in white. */
export function OrderInfo(props: OrderInfoProps) {
  // The exact headline is already in capitals, so only the title is converted.
  const headline = props.showExactTime
    ? exactTimeHeadline(props.handoffMode, props.readyInMinutes)
    : props.title.toUpperCase();
  // Picks the words only; whether the row appears still depends on `timeText`. With "7:15 PM"
  // there and "7:02 PM" as exact time, the row reads 7:02 PM, but with an empty `timeText` there
  // is no row.
  const timeLine = props.showExactTime ? props.exactTimeText : props.timeText;
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{headline}</Text>
      {props.showExactTime ? null : <Text style={styles.subtitle}>{props.subtitle.toUpperCase()}</Text>}
      {props.timeText === '' ? null : (
        <View style={styles.row}>
          <KvoSvg asset="assets/clock.svg" color={AppColorData.white} excludeFromSemantics />
          <Text style={styles.body}>{timeLine.toUpperCase()}</Text>
        </View>
      )}
      {props.message === '' ? null : <Text style={styles.small}>{props.message}</Text>}
      <KVODivider color={AppColorData.white} />
      <View style={styles.row}>
        <KvoSvg asset="assets/order_placed.svg" color={AppColorData.white} excludeFromSemantics />
        <Text style={styles.body}>{props.isCancelled ? 'ORDER CANCELED' : 'ORDER PLACED'}</Text>
      </View>
      <Text style={styles.small}>{props.orderedAt}</Text>
      <Text style={styles.small} testID="order_confirmation_number">
        {`Order #: ${props.orderNumber}`}
      </Text>
      <KVODivider color={AppColorData.white} />
      {props.instructions === '' ? null : (
        <>
          <Text style={styles.small}>{props.instructions}</Text>
          <KVODivider color={AppColorData.white} />
        </>
      )}
      {props.isCancelled ? (
        <>
          <Text style={styles.small}>Order has been canceled and a refund is being issued.</Text>
          <KVODivider color={AppColorData.white} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Each text style spreads the theme's style first and sets the colour after it, so white wins over
 * a colour the theme style may carry.
 */
const styles = StyleSheet.create({
  block: { gap: AppSpacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  title: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.white },
  subtitle: { ...toTextStyle(AppTextStyleData.condensedBold32Spaced), color: AppColorData.white },
  body: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.white },
  small: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.white },
});
