/*
 * Shows the tip choices and the custom amount field, and passes taps on to the controller. What is
 * drawn is worked out on each render from the controller's configuration, the cart and the shared
 * tip selection; the controller changes the cart and the selection, which brings the new state
 * back here. When no selection exists yet, an effect asks the controller to derive one from the
 * cart. The typed text and its refusal live in the input box alone.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useController } from '@/common/providers';
import type { AsyncValue } from '@/common/providers/AsyncValue';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { tipSelectionProvider, type TipSelectionModel } from '@/features/cart/domain/CartScreenSelections';
import type { TipConfigurationModel } from '@/features/order/domain/TipConfigurationData';
import {
  customBoxAmount,
  isCustomTipOnCart,
  isDollarOptions,
  tipOptions,
  tipSectionControllerProvider,
  type TipSectionController,
  type TipSectionScreenType,
} from './TipSectionController';
import { controlState } from '@/common/widgets/accessibility/controlState';

// Runs on import, so the drawing is registered before the apply button first renders.
registerSvgAssets({
  'assets/plus_white.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="#FFFFFF"/></svg>',
});

/**
 * Anchored at the start but not at the end, so it matches the longest valid prefix: "12.345" gives
 * "12.34". At least one digit must come before the point.
 */
const TIP_INPUT = /^(?=[0-9.]{1,10})[0-9]+(?:\.[0-9]{0,2})?/;

/** The leading part of a typed amount that is digits, then at most a point and two decimals. */
export function filterTipInput(text: string): string {
  // No match gives an empty text. A trailing point is kept, as in "1.", so that the decimals can
  // still be typed after it.
  return TIP_INPUT.exec(text)?.[0] ?? '';
}

/** Whether the cart holds a dollar tip that no dollar option matches (the input opens for it). */
function untypedUnmatchedDollarTip(
  cart: CartData | undefined,
  configuration: TipConfigurationModel | undefined,
) {
  // A missing or empty type marks a dollar tip. With options of $4 to $8, a tip of $9 counts as
  // unmatched, while $7.40 rounds to $7 and does not.
  const tip = cart?.tip;
  return (
    !!tip &&
    (tip.type === undefined || tip.type === '') &&
    isDollarOptions(cart, configuration) &&
    isCustomTipOnCart(cart, configuration)
  );
}

interface TipOptionBoxProps {
  readonly label: string;
  /**
   * Handed back unchanged through onTap, where the section uses it as the index into the options.
   */
  readonly position: number;
  readonly highlighted: boolean;
  /**
   * A second line under the label, also added to the spoken label; undefined draws no line.
   */
  readonly detail?: string;
  readonly wide?: boolean;
  readonly onTap: (position: number) => void;
}

/**
 * Holds no state: the parent decides the highlight. The label doubles as the test id, so labels
 * within one section need to differ.
 */
export function TipOptionBox({
  label,
  position,
  highlighted,
  detail,
  wide = false,
  onTap,
}: TipOptionBoxProps) {
  return (
    <Pressable
      testID={label}
      accessibilityRole="radio"
      accessibilityLabel={detail === undefined ? `Tip ${label}` : `Tip ${label} ${detail}`}
      {...controlState({ checked: highlighted })}
      onPress={() => onTap(position)}
      style={[styles.box, wide ? styles.wide : null, highlighted ? styles.highlighted : null]}
    >
      <Text style={[styles.boxLabel, highlighted ? styles.bold : null]}>{label}</Text>
      {detail !== undefined ? <Text style={styles.boxLabel}>{detail}</Text> : null}
    </Pressable>
  );
}

/**
 * Owns the text being typed and the last refusal. The parent gives just the starting text, so a
 * change of cart or selection does not overwrite typing while the box stays mounted.
 */
export function TipInputBox({
  screen,
  initialText,
  controller,
  cartId,
}: {
  readonly screen: TipSectionScreenType;
  readonly initialText: string;
  readonly controller: TipSectionController;
  readonly cartId: string;
}) {
  // The initial text is read on mount; later values of the prop are ignored until the box is
  // mounted again.
  const [text, setText] = useState(initialText);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // The promise answers a message when the amount is above the limit, else undefined, so setting
  // the answer also clears an older message. Undefined does not prove that the tip was taken: a
  // text without a number and a tip the cart did not take answer the same.
  const apply = () => {
    Keyboard.dismiss();
    void controller.applyCustomAmount(text, cartId, screen).then(setRefusal);
  };
  return (
    <View>
      <View style={styles.inputRow}>
        <Text style={styles.body}>$</Text>
        <TextInput
          testID="customTipInput"
          accessibilityLabel="Custom tip amount"
          style={styles.input}
          placeholder="0.00"
          placeholderTextColor={AppColorData.hintGrey}
          maxLength={10}
          keyboardType="decimal-pad"
          value={text}
          onChangeText={(typed) => {
            // Because the field is controlled, characters the filter drops vanish from it at once.
            setText(filterTipInput(typed));
            // The message was about the previous amount, so any edit removes it.
            setRefusal(undefined);
          }}
        />
        <Pressable
          testID="applyCustomTipKey"
          accessibilityRole="button"
          accessibilityLabel="Apply custom tip"
          onPress={apply}
          style={styles.apply}
        >
          <KvoSvg asset="assets/plus_white.svg" width={24} height={24} excludeFromSemantics />
        </Pressable>
      </View>
      {refusal !== undefined ? (
        <Text testID="customTipError" accessibilityLiveRegion="polite" style={styles.refusal}>
          {refusal}
        </Text>
      ) : null}
    </View>
  );
}

/** The "TIP:" section: the options for the cart, "Custom" and its amount field. */
export function TipSection({ screen }: { readonly screen: TipSectionScreenType }) {
  const [value, controller] = useController<
    AsyncValue<TipConfigurationModel | undefined>,
    TipSectionController
  >(tipSectionControllerProvider);
  const cart = useAtomValue(cartModelProvider).data;
  const selection = useAtomValue(tipSelectionProvider);
  // While a tip change is loading there is no configuration here, so the options and the field
  // disappear and the field is mounted afresh afterwards, with a new starting text. A refusal over
  // the limit comes before loading starts, which is why its message can stay on screen.
  const configuration = value.status === 'data' ? value.value : undefined;
  const dollars = isDollarOptions(cart, configuration);
  const options = tipOptions(cart, configuration);
  // True until the selection becomes custom. Once the effect below has recorded the cart's amount
  // this turns false, and the selection itself keeps the field open, so the effect does not
  // repeat.
  const opensForCartTip = selection?.isCustom !== true && untypedUnmatchedDollarTip(cart, configuration);
  const showInput = selection?.isCustom === true || opensForCartTip;

  // Brings the shared selection in line with the cart: first a default when there is none, then
  // the custom box for an unmatched dollar tip. The order matters, since the first case returns
  // before the second is looked at.
  useEffect(() => {
    if (!cart) return;
    if (selection === undefined) {
      // The store is written in the next frame, not during the effect. The cleanup cancels a frame
      // still pending when the inputs change or the section unmounts, so an outdated call does not
      // run.
      const frame = requestAnimationFrame(() => controller.updateDefaultTipSelection());
      return () => cancelAnimationFrame(frame);
    }
    if (opensForCartTip && cart.tip) {
      // Reads the amount now, so the frame uses the tip this effect saw.
      const amount = cart.tip.amount;
      const frame = requestAnimationFrame(() => controller.chooseCustomWith(amount));
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, [cart, selection, opensForCartTip, controller]);

  const cartId = cart?.cartId ?? '';
  // The box can be highlighted while the field stays closed: a $9 tip on a $40 cart, where
  // percentages are offered, is custom but does not open the field.
  const customHighlighted = selection?.isCustom === true || isCustomTipOnCart(cart, configuration);
  // For a percentage tip that no option matches, the amount is worked out from the subtotal: 30%
  // of $40 shows $12.00.
  const customAmount = customBoxAmount(cart, configuration, selection);
  const initialText = inputText(selection, cart);
  return (
    <View testID="tip" style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        TIP:
      </Text>
      <Text style={styles.body}>
        {`100% of the tip goes to ${cart?.handoffMode.toLowerCase() === 'carryout' ? 'the team members' : 'your driver'}`}
      </Text>
      {configuration?.data ? (
        <>
          <View style={styles.options}>
            {options.map((option, position) => {
              const label = dollars ? CurrencyFormat.toCurrency(option.amount) : `${option.amount}%`;
              // Compares amounts, not positions. A selection without a selected value, as for a
              // cart with no tip, highlights no option even though its index points at the
              // default.
              const highlighted = selection?.isCustom !== true && selection?.selectedValue === option.amount;
              return (
                <TipOptionBox
                  key={option.id}
                  label={label}
                  position={position}
                  highlighted={highlighted}
                  onTap={(index) => void controller.chooseOption(index, cartId, screen)}
                />
              );
            })}
          </View>
          <TipOptionBox
            label="Custom"
            position={options.length}
            highlighted={customHighlighted}
            detail={customAmount === undefined ? undefined : CurrencyFormat.toCurrency(customAmount)}
            wide
            onTap={() => controller.chooseCustom()}
          />
          {showInput ? (
            <TipInputBox screen={screen} initialText={initialText} controller={controller} cartId={cartId} />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** The input's first text: the custom amount, else the cart's tip, without "$"; empty without either. */
function inputText(selection: TipSelectionModel | undefined, cart: CartData | undefined): string {
  // The fallback is for undefined and null alone, so a custom amount of 0 is still used. Tapping
  // "Custom" records no amount, and the field then starts from the cart's tip.
  const amount = selection?.customAmount ?? cart?.tip?.amount;
  return amount === undefined ? '' : CurrencyFormat.toDecimal(amount);
}

/**
 * In an option box the highlighted style comes after the base style, so its green border of width
 * 2 replaces the grey one of width 1.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: AppSpacing.lg, gap: AppSpacing.sm },
  title: toTextStyle(AppTextStyleData.condensedMedium22, { color: AppColorData.nearBlack }),
  body: toTextStyle(AppTextStyleData.body14, { color: AppColorData.nearBlack }),
  bold: { fontWeight: '700' },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.xs },
  box: {
    flexGrow: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColorData.midGrey,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.white,
    paddingHorizontal: AppSpacing.sm,
  },
  wide: { alignSelf: 'stretch' },
  highlighted: { borderColor: AppColorData.brandGreen, borderWidth: 2 },
  boxLabel: toTextStyle(AppTextStyleData.body14, { color: AppColorData.nearBlack }),
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  refusal: {
    ...toTextStyle(AppTextStyleData.body14, { color: AppColorData.errorRed }),
    marginTop: AppSpacing.sm,
  },
  input: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderColor: AppColorData.midGrey,
    borderRadius: AppRadius.sm,
    paddingHorizontal: AppSpacing.md,
    ...toTextStyle(AppTextStyleData.body14, { color: AppColorData.nearBlack }),
  },
  apply: {
    width: 48,
    height: 48,
    borderRadius: AppRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColorData.brandGreen,
  },
});
