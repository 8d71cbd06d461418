import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, type AccessibilityActionEvent } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { runGuarded, usePreventMultipleTap } from '@/common/widgets/buttons';
import { registerSelectionAssets } from './selectionAssets';
import { spaceToChoose } from './spaceToChoose';
import { controlState } from '@/common/widgets/accessibility/controlState';

registerSelectionAssets();

/** What a form can ask of a mounted check box (through its `ref`). */
export interface KVOCheckboxHandle {
  /** Flips the tick, clears the error look and reports the new value. */
  tap(): void;
  /** Switches the error look on or off. */
  setError(hasError: boolean): void;
}

export interface KVOCheckboxProps {
  /** A test key on the tap area. */
  readonly tapKey?: string;
  readonly disabled?: boolean;
  readonly hasError?: boolean;
  /** The ticked state the parent holds. */
  readonly value: boolean;
  readonly onChanged?: (value: boolean) => void;
  /** The form's text beside the box usually labels it; a box standing alone is named here. */
  readonly accessibilityLabel?: string;
  readonly ref?: Ref<KVOCheckboxHandle>;
}

interface CheckboxState {
  readonly ticked: boolean;
  readonly error: boolean;
  /** The configuration the state was last aligned with. */
  readonly props: KVOCheckboxProps;
}

/** The picture and its test key, first match wins. */
function picture(disabled: boolean, error: boolean, ticked: boolean): { asset: string; key: string } {
  if (disabled) return { asset: 'assets/checkbox_disable.svg', key: 'checkboxDisabled' };
  if (error) return { asset: 'assets/checkbox_error.svg', key: 'checkboxErrored' };
  if (ticked) return { asset: 'assets/checkbox.svg', key: 'checkboxChecked' };
  return { asset: 'assets/checkbox_uncheck.svg', key: 'checkboxUnchecked' };
}

/**
 * The app's check box. It keeps its own tick and error look; each time the parent draws it again,
 * the tick takes the parent's value, and the error look takes the parent's only when that changed.
 * The form's text beside it labels it.
 */
export function KVOCheckbox(props: KVOCheckboxProps) {
  const { tapKey, disabled = false, hasError = false, value, onChanged, ref } = props;
  const [state, setState] = useState<CheckboxState>({ ticked: value, error: hasError, props });
  let current = state;
  if (state.props !== props) {
    const hadError = state.props.hasError ?? false;
    current = { ticked: value, error: hasError !== hadError ? hasError : state.error, props };
    setState(current);
  }
  const { ticked, error } = current;
  const handleTap = usePreventMultipleTap();

  const tap = () => {
    const next = !ticked;
    setState((previous) => ({ ...previous, ticked: next, error: false }));
    onChanged?.(next);
  };
  useImperativeHandle(ref, () => ({
    tap,
    setError(next: boolean) {
      if (next !== error) setState((previous) => ({ ...previous, error: next }));
    },
  }));

  const onActivate = disabled ? undefined : () => runGuarded(handleTap, tap);
  const { asset, key } = picture(disabled, error, ticked);
  return (
    <Pressable
      testID={tapKey}
      onPress={onActivate}
      {...spaceToChoose(onActivate)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={props.accessibilityLabel}
      {...controlState({ checked: ticked, disabled })}
      accessibilityValue={{ text: ticked ? 'selected' : 'unselected' }}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'activate') onActivate?.();
      }}
    >
      <KvoSvg asset={asset} testID={key} width={24} height={24} excludeFromSemantics />
    </Pressable>
  );
}
