/*
 * Draws one option of a single-choice group and reports its value when chosen. The button keeps no
 * selection of its own: it compares its value with the group's on each render, so a tap changes
 * the look only once the parent passes a new groupValue. Press, Space and the accessibility action
 * all end in the same callback, which is left out while the button is disabled.
 */
import { Pressable, StyleSheet, View, type AccessibilityActionEvent, type ViewStyle } from 'react-native';

import { AppColorData, AppRadius } from '@/theme';
import { runGuarded, usePreventMultipleTap } from '@/common/widgets/buttons';
import { controlState } from '@/common/widgets/accessibility/controlState';
import { spaceToChoose } from './spaceToChoose';

export interface KVORadioButtonProps<T> {
  /** This button's value. */
  readonly value: T;
  /** The selected value of the group. */
  readonly groupValue: T | undefined;
  readonly onChanged?: (value: T) => void;
  readonly disabled?: boolean;
  readonly disabledBorderColor?: string;
  readonly disabledBackgroundColor?: string;
  /** Space around the whole button. */
  readonly outerInsets?: Pick<
    ViewStyle,
    | 'padding'
    | 'paddingHorizontal'
    | 'paddingVertical'
    | 'paddingLeft'
    | 'paddingRight'
    | 'paddingTop'
    | 'paddingBottom'
  >;
  readonly hasError?: boolean;
  readonly semanticsIdentifier?: string;
  /** The form's text beside the button usually labels it; a button standing alone is named here. */
  readonly accessibilityLabel?: string;
}

export const KVORadioButtonValue = {
  // Strict equality: object values match only by reference, so an equal copy held as groupValue
  // leaves the button unselected.
  isSelected: <T,>({ value, groupValue }: Pick<KVORadioButtonProps<T>, 'value' | 'groupValue'>): boolean =>
    value === groupValue,
};

/** The disc colours: the border ring and the centre. */
export function radioColors<T>(props: KVORadioButtonProps<T>): { border: string; background: string } {
  const { disabled = false, hasError = false } = props;
  // Disabled is tested first, then error, then selection, so a selected button with an error gets
  // the red border, not the green one.
  const border = disabled
    ? (props.disabledBorderColor ?? AppColorData.disabled)
    : hasError
      ? AppColorData.errorRed
      : KVORadioButtonValue.isSelected(props)
        ? AppColorData.brandGreen
        : AppColorData.nearBlack;
  // Selection plays no part in the centre colour; it shows only in the border colour and the size
  // of the centre.
  const background = disabled
    ? (props.disabledBackgroundColor ?? AppColorData.lightGrey)
    : hasError
      ? AppColorData.errorFill
      : AppColorData.white;
  return { border, background };
}

/** A radio button of a group: a 24-wide disc whose centre shrinks to a thick ring when selected. */
export function KVORadioButton<T>(props: KVORadioButtonProps<T>) {
  const { value, onChanged, disabled = false, outerInsets, semanticsIdentifier } = props;
  const handleTap = usePreventMultipleTap();
  const selected = KVORadioButtonValue.isSelected(props);
  const { border, background } = radioColors(props);
  // The centre lies on a 24-wide disc filled with the border colour, so the visible ring is (24 -
  // 10) / 2 = 7 wide when selected and (24 - 22) / 2 = 1 wide otherwise.
  const inner = selected ? 10 : 22;
  // Being undefined while disabled matters beyond the press: the Space handler and the
  // accessibility action both check for it before acting.
  const onActivate = disabled ? undefined : () => runGuarded(handleTap, () => onChanged?.(value));
  return (
    <View style={outerInsets} testID={semanticsIdentifier}>
      <Pressable
        testID={`radioButtonTapGesture_${String(value)}`}
        onPress={onActivate}
        {...spaceToChoose(onActivate)}
        disabled={disabled}
        focusable={!disabled}
        accessibilityRole="radio"
        accessibilityLabel={props.accessibilityLabel}
        {...controlState({ checked: selected, disabled })}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'activate') onActivate?.();
        }}
      >
        <View style={[styles.outer, { backgroundColor: border }]}>
          <View
            style={{ width: inner, height: inner, borderRadius: inner / 2, backgroundColor: background }}
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    width: 24,
    height: 24,
    borderRadius: AppRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
