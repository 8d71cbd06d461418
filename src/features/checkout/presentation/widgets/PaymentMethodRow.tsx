/*
 * Draws the two kinds of row used to choose a payment: a plain button that leads to a way to pay,
 * and a tickable entry of the payment list. Both share the icon frame and the card styles, and
 * both drop their press handler while unavailable. Neither keeps a selection of its own: the
 * tickable row announces the change, hands it to the payment service and relies on its parent to
 * pass the new `selected` value back in.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAtomValue } from 'jotai';

import { platformProvider, refAtom } from '@/common/providers';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KVOCheckbox } from '@/common/widgets/selection';
import { paymentServiceProvider } from '@/features/checkout/application/PaymentService';
import type { PaymentType } from '@/features/checkout/domain/SelectedPaymentTypes';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { controlState } from '@/common/widgets/accessibility/controlState';
import { registerPaymentAssets } from './paymentAssets';

// Runs when the module is first loaded, so before either row can ask for an icon.
registerPaymentAssets();

/**
 * The outer size of the frame; the drawing inside is smaller by the theme's spacing.
 */
const ICON_WIDTH = 60;
const ICON_HEIGHT = 40;

/**
 * The picture is left out of semantics because the row around it already carries the full label.
 * The frame keeps its size when unavailable and changes only its border colour.
 */
function IconFrame({
  icon,
  unavailable,
  color,
}: {
  readonly icon: string;
  readonly unavailable: boolean;
  readonly color?: string;
}) {
  return (
    <View style={[styles.iconFrame, unavailable ? styles.iconFrameUnavailable : null]}>
      <KvoSvg
        asset={icon}
        color={color}
        height={ICON_HEIGHT - AppSpacing.sm}
        width={ICON_WIDTH - AppSpacing.md}
        excludeFromSemantics
      />
    </View>
  );
}

export interface PaymentMethodRowProps {
  readonly icon: string;
  /** The icon drawn in one colour. */
  readonly iconColor?: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap?: () => void;
  readonly unavailable?: boolean;
  /**
   * Serves as the row's test id; the spoken name is built from the title instead.
   */
  readonly semanticsIdentifier: string;
}

/** A way to pay, or to add one: one button, doing nothing while unavailable. */
export function PaymentMethodRow({
  icon,
  iconColor,
  title,
  subtitle,
  onTap,
  unavailable = false,
  semanticsIdentifier,
}: PaymentMethodRowProps) {
  // A title that already says it ("Add another payment method") is not followed by the words again.
  const named = /payment method$/i.test(title) ? title : `${title} payment method`;
  // Example: "Add another payment method" stays as it is and, while unavailable, becomes "Add
  // another payment method unavailable"; "Gift card" becomes "Gift card payment method". The
  // subtitle is not part of the label, and the visible texts are hidden from screen readers.
  const label = `${named}${unavailable ? ' unavailable' : ''}`;
  return (
    <Pressable
      testID={semanticsIdentifier}
      style={styles.card}
      onPress={unavailable ? undefined : onTap}
      disabled={unavailable}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: unavailable }}
    >
      <IconFrame icon={icon} unavailable={unavailable} color={iconColor} />
      <View
        style={styles.texts}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Text style={[styles.title, unavailable ? styles.titleUnavailable : null]}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

export interface SelectedPaymentMethodRowProps {
  readonly icon: string;
  readonly title: ReactNode;
  readonly detail?: ReactNode;
  /** What the title, detail and note say, as one text: the row's name for screen readers. */
  readonly description: string;
  /** Shown only while the row is unavailable. */
  readonly unavailableNote?: ReactNode;
  /**
   * Owned by the parent: the row shows this value and asks for its opposite when pressed.
   */
  readonly selected: boolean;
  readonly paymentType: PaymentType;
  readonly id: string;
  readonly unavailable?: boolean;
}

/**
 * One entry of the payment list with its tick box; a tap on the row ticks or unticks it. Screen
 * readers hear the entry, after "Selected" while it is ticked.
 */
export function SelectedPaymentMethodRow({
  icon,
  title,
  detail,
  description,
  unavailableNote,
  selected,
  paymentType,
  id,
  unavailable = false,
}: SelectedPaymentMethodRowProps) {
  const ref = useAtomValue(refAtom);
  // Shared by the row's press and the tick box. `ticked` is the wanted new value, not the current
  // one, which is why the row passes `!selected`.
  const onChanged = (ticked: boolean) => {
    // Without a ref neither the announcement nor the service can be reached, so the tap does
    // nothing.
    if (!ref) return;
    // Not awaited, so the tick does not wait for the speech to finish.
    void SemanticsAnnouncement.announce(
      ref.read(platformProvider).accessibility,
      ticked ? 'Selected' : 'Unselected',
    );
    // The service gets the payment type as well as the id because a tick can change other entries:
    // ticking pay in restaurant, for one, unticks cards and gift cards.
    ref.read(paymentServiceProvider).tickPaymentMethod(id, paymentType, ticked);
  };
  // Screen readers meet a single control: the row itself takes the checkbox role and state, and
  // the tick box inside is hidden from them so that the entry is not read twice.
  return (
    <Pressable
      testID={`payment_row_${id}`}
      style={styles.card}
      onPress={unavailable ? undefined : () => onChanged(!selected)}
      disabled={unavailable}
      accessibilityRole="checkbox"
      accessibilityLabel={selected ? `Selected, ${description}` : description}
      {...controlState({ checked: selected, disabled: unavailable })}
    >
      <IconFrame icon={icon} unavailable={unavailable} />
      <View style={styles.texts}>
        {title}
        {detail}
        {unavailable ? unavailableNote : null}
      </View>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <KVOCheckbox tapKey={id} value={selected} disabled={unavailable} onChanged={onChanged} />
      </View>
    </Pressable>
  );
}

/**
 * The unavailable variants override just a colour and work because they come after the base style
 * in each style array. `flex: 1` on the texts gives them the width left beside the icon, which
 * keeps the tick box at the far edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColorData.white,
    borderColor: AppColorData.divider,
    borderWidth: 1,
    borderRadius: AppRadius.md,
    padding: AppSpacing.md,
    gap: AppSpacing.md,
  },
  iconFrame: {
    width: ICON_WIDTH,
    height: ICON_HEIGHT,
    borderWidth: 1,
    borderColor: AppColorData.brandGreen,
    borderRadius: AppRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconFrameUnavailable: { borderColor: AppColorData.disabled },
  texts: { flex: 1, gap: AppSpacing.xxs },
  title: { ...toTextStyle(AppTextStyleData.body16SemiBold), color: AppColorData.nearBlack },
  titleUnavailable: { color: AppColorData.disabled },
  subtitle: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
});
