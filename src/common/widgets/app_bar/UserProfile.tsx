/*
 * Draws the current customer's initials in a circle, or a person icon when the customer atom holds
 * no data. The atom decides between the two forms, and the window's font scale sets the size of
 * the member form. A given rewards tier adds a gradient disc behind the circle and turns the
 * circle near-black; without one the circle is green and no ring is drawn.
 */
import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';
import { PersonIcon } from '@/common/widgets/icons/KvoIcons';
import { initialsOf } from '@/common/utils/initials';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';

/** The profile square's side at the normal text size; it grows with the text up to this scale. */
const PROFILE_SIZE = 32;
const MAX_TEXT_SCALE = 1.7;
const GUEST_ICON_SIZE = 20;

/**
 * Both gradients begin and end on the same colour, with the accent in the middle. Any tier other
 * than 'vipUser' takes the second set.
 */
const ringColours = {
  vip: [AppColorData.cream, AppColorData.mustard, AppColorData.cream],
  other: [AppColorData.loyaltyGreen, AppColorData.brandGreen, AppColorData.loyaltyGreen],
} as const;

export interface UserProfileProps {
  /** On the rewards tab: the member's tier, drawn as a ring around a near-black circle. */
  readonly rewardsTier?: LoyaltyTier;
}

/** The customer's profile icon: a circle with their initials, or a person mark for a guest. */
export function UserProfile({ rewardsTier }: UserProfileProps) {
  const customer = useAtomValue(customerModelProvider).data;
  const { fontScale } = useWindowDimensions();
  // Goes into the gradient's id, so that two profiles on screen at once each fill from their own
  // gradient.
  const id = useId();
  // The guest mark stays 32 wide at every text size and is hidden from screen readers.
  if (!customer) {
    return (
      <View style={[styles.square, styles.guest]} accessibilityElementsHidden importantForAccessibility="no">
        <PersonIcon color={AppColorData.white} size={GUEST_ICON_SIZE} />
      </View>
    );
  }
  const initials = initialsOf(customer.firstName.trim(), customer.lastName.trim());
  // A missing or zero scale counts as 1. Scale 1.5 gives 48; scale 2 is held to 1.7 and gives
  // 54.4.
  const side = PROFILE_SIZE * Math.min(fontScale || 1, MAX_TEXT_SCALE);
  const onRewards = rewardsTier !== undefined;
  const colours = rewardsTier === 'vipUser' ? ringColours.vip : ringColours.other;
  // The ring is a full disc of radius side / 2; the circle lies on top, inset on all four sides,
  // so only the rim shows. With three colours the stops fall at 0, 0.5 and 1.
  return (
    <View style={{ width: side, height: side }} testID="userProfile">
      {onRewards ? (
        <Svg width={side} height={side} style={StyleSheet.absoluteFill} testID="userProfileRing">
          <Defs>
            <LinearGradient id={`ring${id}`} x1="0" y1="0" x2="1" y2="1">
              {colours.map((colour, index) => (
                <Stop key={index} offset={index / (colours.length - 1)} stopColor={colour} />
              ))}
            </LinearGradient>
          </Defs>
          <Circle cx={side / 2} cy={side / 2} r={side / 2} fill={`url(#ring${id})`} />
        </Svg>
      ) : null}
      <View
        style={[
          styles.circle,
          { backgroundColor: onRewards ? AppColorData.nearBlack : AppColorData.brandGreen },
        ]}
        testID="userProfileCircle"
      >
        <Text style={styles.initials}>{initials}</Text>
      </View>
    </View>
  );
}

/**
 * The circle's inset applies with or without a ring, so its size is the same in both cases.
 */
const styles = StyleSheet.create({
  square: { width: PROFILE_SIZE, height: PROFILE_SIZE },
  guest: {
    borderRadius: AppRadius.xl,
    backgroundColor: AppColorData.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    position: 'absolute',
    top: AppSpacing.xxs,
    left: AppSpacing.xxs,
    right: AppSpacing.xxs,
    bottom: AppSpacing.xxs,
    borderRadius: AppRadius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...toTextStyle(AppTextStyleData.condensedMedium18Spaced), color: AppColorData.white },
});
