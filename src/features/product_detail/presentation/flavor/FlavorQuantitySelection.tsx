/*
 * Lets the member change how many pieces a chosen flavour or option gets, by minus and plus
 * buttons or by typing. All three read the count from the group's shared selection state and send
 * changes to its controller, so the shown number follows whatever the controller settles on. Typed
 * text is kept as a local draft until the field loses focus. A button press is also announced to
 * screen readers after a short delay.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { platformProvider, refAtom } from '@/common/providers';
import { requireRef } from '@/common/providers/Ref';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import {
  ModifierGroupElementExt,
  type ModifierGroup,
  type ModifierGroupElement,
} from '@/features/menu/domain/Item';
import { ModifierGroupState, ModifierQuantity } from '@/features/product_detail/domain/ModifierGroupState';
import { useModifierGroupSelection } from '@/features/product_detail/presentation/modifier/useModifierGroupSelection';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerProductDetailAssets } from '@/features/product_detail/presentation/productDetailAssets';

registerProductDetailAssets();

/**
 * Counted from the button press, so the spoken count comes after the press itself has been
 * handled.
 */
const ANNOUNCE_DELAY_MS = 500;
const STEPPER_WIDTH = 128;

/** The element's shown count: its system share plus its own count, 0 when not chosen. */
export function currentQuantity(state: ModifierGroupState, element: ModifierGroupElement): number {
  // Elements match by identity or by id, so a chosen element is still found when the caller holds
  // a different object for the same flavour.
  for (const [chosen, quantity] of state.selectedModifiers)
    if (chosen === element || ModifierGroupElementExt.id(chosen) === ModifierGroupElementExt.id(element))
      return ModifierQuantity.effective(quantity);
  return 0;
}

const titleCase = (text: string): string =>
  text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());

function ChangeButton({
  label,
  asset,
  testID,
  onPress,
}: {
  readonly label: string;
  readonly asset: string;
  readonly testID: string;
  /**
   * The handler doubles as the enabled flag: leaving it out disables the button, greys the icon
   * and tells screen readers so.
   */
  readonly onPress?: () => void;
}) {
  const enabled = onPress !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.changeButton}
    >
      <KvoSvg
        asset={asset}
        width={AppSpacing.m}
        color={enabled ? AppColorData.nearBlack : AppColorData.disabled}
        excludeFromSemantics
      />
    </Pressable>
  );
}

function QuantityInput({
  group,
  element,
}: {
  readonly group: ModifierGroup;
  readonly element: ModifierGroupElement;
}) {
  const [state, controller] = useModifierGroupSelection(group);
  const quantity = currentQuantity(state, element);
  // A draft of the typed text, which may be empty or out of range while the member is still
  // typing.
  const [text, setText] = useState(String(quantity));
  // A ref rather than state, because the effect only needs to read it and a change of focus should
  // not cause a render.
  const focused = useRef(false);
  // The draft follows the selection except while the field is being edited. Depending on the state
  // as well as the count matters: if 50 is typed over 10 and the controller settles on 10 again,
  // the count has not changed, but a new state still puts 10 back in the field.
  useEffect(() => {
    if (!focused.current) setText(String(quantity));
  }, [quantity, state]);
  // A submit takes the focus away, and the focus loss applies the value once.
  const apply = () => controller.setModifierQuantity(element, Number.parseInt(text, 10) || 0);
  // Only digits reach the draft, so a sign or decimal point is dropped as it is typed. An emptied
  // field parses to NaN and is sent to the controller as 0.
  return (
    <TextInput
      testID="modifierQuantity"
      accessibilityLabel="quantity"
      value={text}
      onChangeText={(next) => setText(next.replace(/[^0-9]/g, ''))}
      keyboardType="number-pad"
      returnKeyType="done"
      selectTextOnFocus
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={() => {
        // Cleared before the value is applied, so that the update which follows may overwrite the
        // draft with the count the controller accepted.
        focused.current = false;
        apply();
      }}
      style={styles.input}
    />
  );
}

/** The count stepper of a chosen flavour or option: minus, the typed count, plus. */
export function FlavorQuantitySelection({
  borderColor,
  group,
  element,
}: {
  readonly borderColor: string;
  readonly group: ModifierGroup;
  readonly element: ModifierGroupElement;
}) {
  const ref = requireRef(useAtomValue(refAtom));
  const [state, controller] = useModifierGroupSelection(group);
  const quantity = currentQuantity(state, element);
  const announceQuantityChanged = () => {
    // Read from the controller, since the count of this render is still the one from before the
    // press. It is taken before the delay, so two quick presses each announce their own result.
    const now = currentQuantity(controller.state, element);
    // A failed announcement is swallowed, as the count has already changed and does not depend on
    // it.
    setTimeout(() => {
      void SemanticsAnnouncement.announce(
        ref.read(platformProvider).accessibility,
        `current quantity is ${now}`,
      ).catch(() => undefined);
    }, ANNOUNCE_DELAY_MS);
  };
  return (
    <View style={styles.row}>
      <Text
        style={styles.title}
        accessibilityLabel={`number of wings currently selected: ${quantity}`}
      >{`Number of ${titleCase(ModifierGroupElementExt.itemType(element))}:`}</Text>
      <View style={[styles.stepper, { borderColor }]}>
        <ChangeButton
          label="decrease quantity"
          asset="assets/modifier_decrement.svg"
          testID="decrement"
          onPress={
            quantity > group.minModifierQuantity
              ? () => {
                  // The change must come before the announcement, which reads the new count
                  // straight from the controller. At the minimum there is no handler, so a press
                  // cannot go below it.
                  controller.decrementQuantity(element);
                  announceQuantityChanged();
                }
              : undefined
          }
        />
        <QuantityInput group={group} element={element} />
        <ChangeButton
          label="increase quantity"
          asset="assets/modifier_increment.svg"
          testID="increment"
          onPress={
            quantity < group.maxModifierQuantity
              ? () => {
                  // Offered only while the count is below the group's maximum; with a maximum of
                  // 10, a count of 9 can still go up and 10 cannot.
                  controller.incrementQuantity(element);
                  announceQuantityChanged();
                }
              : undefined
          }
        />
      </View>
    </View>
  );
}

/**
 * The stepper and its two buttons have fixed widths, and the field takes what is left between
 * them, so a longer number does not widen the box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm, paddingVertical: AppSpacing.xs },
  title: { ...toTextStyle(AppTextStyleData.body14, { color: AppColorData.nearBlack }), flexShrink: 1 },
  stepper: {
    width: STEPPER_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColorData.white,
    borderWidth: 1,
    borderRadius: AppRadius.md,
  },
  changeButton: {
    width: AppSpacing.lx,
    height: AppSpacing.xxxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A browser's text field keeps its default width unless allowed to shrink: the box stays 128 wide.
  input: { flex: 1, minWidth: 0, textAlign: 'center', ...toTextStyle(AppTextStyleData.body16SemiBold) },
});
