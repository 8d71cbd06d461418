/*
 * Draws the loyalty badge from a restriction type, which selects both the colour scheme and the
 * optional shadow. Blank text leads to a fixed-size circle that can be drawn at once. Other text
 * leads to a pill whose size depends on its content, so it is laid out first, measured, and then
 * rendered again with a gradient background. Both shapes get their rim by painting a smaller
 * filled shape over a larger one.
 */
import { useId, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { MenuRestrictionType } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppRadius, AppSpacing } from '@/theme';
import { registerMenuAssets } from './menuAssets';

// Runs once when this module is first imported, ahead of any badge render that asks for the
// diamond asset by name.
registerMenuAssets();

export interface ExclusiveBadgeProps {
  /** A blank text gives the small round badge. */
  readonly text: string;
  /**
   * Applies to the pill's text only. The scheme's content colour comes later in the style array,
   * so it overrides a colour given here.
   */
  readonly textStyle: TextStyle;
  readonly restrictionType: MenuRestrictionType;
  /**
   * Read for the pill only; the round badge has no shadow.
   */
  readonly showShadow: boolean;
}

/** The colours of a badge: green for every member, gold for VIP members. */
export interface ExclusiveScheme {
  /**
   * Also ends the badge's testID, as in exclusive_badge_gold.
   */
  readonly name: 'green' | 'gold';
  readonly content: string;
  /**
   * Gradient colours in order, spread evenly by `stops` from the first edge to the last.
   */
  readonly rim: readonly string[];
  readonly fill: readonly string[];
  /** The fill of the pill is radial (green) or linear (gold). */
  readonly radialFill: boolean;
  readonly roundFill: readonly string[];
}

const green: ExclusiveScheme = {
  name: 'green',
  content: AppColorData.white,
  rim: [AppColorData.loyaltyGreen, AppColorData.loyaltyDeepGreen],
  fill: [AppColorData.loyaltyMidGreen, AppColorData.loyaltyDeepGreen],
  radialFill: true,
  roundFill: [AppColorData.loyaltyMidGreen, AppColorData.loyaltyDeepGreen],
};

const gold: ExclusiveScheme = {
  name: 'gold',
  content: AppColorData.nearBlack,
  rim: [AppColorData.cream, AppColorData.clubGold, AppColorData.paleYellow],
  fill: [AppColorData.clubGold, AppColorData.paleYellow, AppColorData.clubGold],
  radialFill: false,
  roundFill: [AppColorData.paleYellow, AppColorData.clubGold],
};

export function exclusiveScheme(type: MenuRestrictionType): ExclusiveScheme {
  // Gold is the fallback: any type other than allLoyalty gets it, including types for which
  // `exclusiveShadow` returns nothing.
  return type === MenuRestrictionType.allLoyalty ? green : gold;
}

/** The pill's shadows for a restriction type; none for everyone. */
export function exclusiveShadow(type: MenuRestrictionType): string | undefined {
  switch (type) {
    case MenuRestrictionType.vipOnly:
      return '0px -2px 6px 0px rgba(211, 149, 0, 0.25), 0px -4px 10px 0px rgba(211, 149, 0, 0.18)';
    case MenuRestrictionType.allLoyalty:
      return '0px -2px 6px 1px rgba(0, 222, 85, 0.2), 0px -4px 10px 0px rgba(0, 222, 85, 0.15)';
    default:
      return undefined;
  }
}

/**
 * Spaces the colours evenly from 0 to 1: two colours land at 0 and 1, three at 0, 0.5 and 1. A
 * single colour is placed at 0, because the division would otherwise be 0 / 0 and give NaN.
 */
const stops = (colours: readonly string[]) =>
  colours.map((colour, index) => (
    <Stop key={index} offset={colours.length === 1 ? 0 : index / (colours.length - 1)} stopColor={colour} />
  ));

/**
 * Shared by the SVG and the `round` style, so the drawing and its box stay the same size. With a
 * rim of 1, the outer circle has radius 11 and the inner one 10.
 */
const ROUND_SIZE = 22;
const RIM = 1;

/** The loyalty-exclusivity mark: a pill with the diamond and a text, or a small round badge. */
export function ExclusiveBadge({ text, textStyle, restrictionType, showShadow }: ExclusiveBadgeProps) {
  const scheme = exclusiveScheme(restrictionType);
  // React's generated id can hold punctuation that does not belong in a `url(#...)` reference, so
  // only letters and digits are kept. The id keeps gradients of several badges on one screen
  // apart.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  // Zero until the pill's first layout. The hooks stay above the blank-text return so that they
  // run in the same order when the text changes between blank and filled.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const testID = `exclusive_badge_${scheme.name}`;

  if (text.trim() === '') {
    const r = ROUND_SIZE / 2;
    return (
      <View style={styles.round} testID={testID}>
        <Svg width={ROUND_SIZE} height={ROUND_SIZE} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={`rim${id}`} x1="0" y1="0" x2="1" y2="1">
              {stops(scheme.rim)}
            </LinearGradient>
            <RadialGradient id={`fill${id}`}>{stops(scheme.roundFill)}</RadialGradient>
          </Defs>
          <Circle cx={r} cy={r} r={r} fill={`url(#rim${id})`} />
          <Circle cx={r} cy={r} r={r - RIM} fill={`url(#fill${id})`} />
        </Svg>
        <KvoSvg
          asset="assets/exclusive_diamond.svg"
          color={scheme.content}
          width={14}
          height={14}
          excludeFromSemantics
        />
      </View>
    );
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Storing a size only when it differs stops a layout event with unchanged numbers from causing
    // another render.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const shadow = showShadow ? exclusiveShadow(restrictionType) : undefined;
  const { width, height } = size;
  // The first pass shows the diamond and text without a background, as the width is still 0. Once
  // measured at, say, 100 by 24, the rim is a 100 by 24 rectangle with corner radius 12, and the
  // fill over it is 98 by 22 with radius 11, leaving one point of rim on each side.
  return (
    <View style={[styles.pill, shadow ? { boxShadow: shadow } : null]} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={`rim${id}`} x1="0" y1="0" x2="1" y2="0">
              {stops(scheme.rim)}
            </LinearGradient>
            {scheme.radialFill ? (
              <RadialGradient id={`fill${id}`}>{stops(scheme.fill)}</RadialGradient>
            ) : (
              <LinearGradient id={`fill${id}`} x1="0" y1="0" x2="1" y2="0">
                {stops(scheme.fill)}
              </LinearGradient>
            )}
          </Defs>
          <Rect x={0} y={0} width={width} height={height} rx={height / 2} fill={`url(#rim${id})`} />
          <Rect
            x={RIM}
            y={RIM}
            width={width - 2 * RIM}
            height={height - 2 * RIM}
            rx={(height - 2 * RIM) / 2}
            fill={`url(#fill${id})`}
          />
        </Svg>
      ) : null}
      <KvoSvg
        asset="assets/exclusive_diamond.svg"
        color={scheme.content}
        width={12}
        height={12}
        excludeFromSemantics
      />
      <Text style={[textStyle, { color: scheme.content }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: AppSpacing.xs,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadius.pill,
  },
  round: {
    width: ROUND_SIZE,
    height: ROUND_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
