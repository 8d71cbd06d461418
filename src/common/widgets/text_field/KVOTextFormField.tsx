import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import MaskInput from 'react-native-mask-input';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import type { PasswordRequirement } from '@/features/authentication/domain/PasswordRequirement';
import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';
import type { TextMask } from '@/common/utils/formatters/PhoneNumberStringFormatter';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KVOGestureDetector } from '@/common/widgets/buttons';
import { useLatest } from '@/common/widgets/buttons/usePreventMultipleTap';
import { fieldFocusRing, useFieldFocus } from './fieldFocusRing';
import { useFocusChain, type FocusableField } from './KVOFormFocusScope';
import type { KVOTextEditingController } from './KVOTextEditingController';
import { KVOTextFormFieldTypeValue, type KVOTextFormFieldType } from './KVOTextFormFieldType';
import { registerTextFieldAssets } from './textFieldAssets';
import { JudgementStore, useFieldHandle } from './useFieldHandle';

registerTextFieldAssets();

/** A mask that lays the typed digits into a pattern, or a filter that keeps only matching characters. */
export type KVOInputFormatter =
  { readonly kind: 'mask'; readonly mask: TextMask } | { readonly kind: 'allow'; readonly pattern: RegExp };

export const KVOInputFormatters = {
  digitsOnly: { kind: 'allow', pattern: /[0-9]/ } as KVOInputFormatter,
  mask: (mask: TextMask): KVOInputFormatter => ({ kind: 'mask', mask }),
};

/** Whether the field's text has been judged yet, and how. */
export type KVOFieldValidity = 'notJudged' | 'valid' | 'invalid';

/** What a screen can ask of a mounted field (through its `ref`). */
export interface KVOTextFormFieldHandle {
  /** Judges the current text and returns whether it is valid. */
  validateAndSave(): boolean;
  /** Judges the text, then shows or clears its error and saves it. */
  validate(): void;
  /** Shows or clears the error of the last judgement and saves the text. */
  validateFormKey(): void;
  /** Marks the field invalid with a message of the back end's. */
  setError(text: string): void;
  /** Marks the field valid; the stored message is kept for a later failure. */
  clearError(): void;
  /** Puts the caret at the end of the text and takes the focus. */
  focus(): void;
  readonly isPasswordField: boolean;
  readonly isConfirmPasswordField: boolean;
  readonly confirmPasswordIsEmpty: boolean;
  readonly confirmPasswordDontMatch: boolean;
  /** The error text the field shows for its current judgement; none while valid or not judged. */
  readonly error: string | undefined;
}

export interface KVOTextFormFieldProps {
  readonly label: string;
  readonly hint?: string;
  readonly passwordRequirements?: readonly PasswordRequirement[];
  /** On a password field: makes it the confirm-password field, which must equal this text. */
  readonly passwordToMatch?: string;
  /** Shown when the confirm-password field does not match. */
  readonly mismatchMessage?: string;
  readonly type: KVOTextFormFieldType;
  readonly controller: KVOTextEditingController;
  readonly inputFormatters?: readonly KVOInputFormatter[];
  readonly onSaved?: (text: string) => void;
  /** Runs on every edit and when the field is saved. */
  readonly onChanged?: (text: string) => void;
  /** Runs on the keyboard's action key instead of the move to the next field. */
  readonly onEditingComplete?: () => void;
  readonly onFocus?: () => void;
  readonly onFocusLost?: () => void;
  /** Runs each time the field is validated, with whether it is valid. */
  readonly onValidated?: (valid: boolean) => void;
  readonly required?: boolean;
  readonly readOnly?: boolean;
  readonly lastField?: boolean;
  readonly autocorrect?: boolean;
  readonly showLink?: boolean;
  readonly onLinkTap?: () => void;
  readonly linkText?: string;
  /** The accessibility identifier of the input, such as "signup_email". */
  readonly semanticsIdentifier?: string;
  readonly labelColor?: string;
  readonly ref?: Ref<KVOTextFormFieldHandle>;
}

function applyFilters(formatters: readonly KVOInputFormatter[], text: string): string {
  let result = text;
  for (const formatter of formatters) {
    if (formatter.kind === 'allow') {
      result = [...result].filter((char) => formatter.pattern.test(char)).join('');
    }
  }
  return result;
}

/**
 * The app's text input: its type fixes the keyboard, length and rule; it judges itself when it
 * loses focus and on request, and draws its label, required marker, error and read-only lock.
 */
export function KVOTextFormField(props: KVOTextFormFieldProps) {
  const {
    label,
    hint,
    type,
    controller,
    inputFormatters = [],
    required = false,
    readOnly = false,
    lastField = false,
    autocorrect = true,
    showLink = false,
    linkText,
    semanticsIdentifier,
    labelColor = AppColorData.darkGrey,
    ref,
  } = props;
  const latest = useLatest(props);
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.value);
  const [obscured, setObscured] = useState(true);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [judgement] = useState(() => new JudgementStore());
  const { validity, shownError } = useSyncExternalStore(judgement.subscribe, judgement.snapshot);
  const mounted = useRef(false);
  const input = useRef<TextInput>(null);
  const box = useRef<View>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handle = useFieldHandle({ latest, judgement, mounted, input, box });

  useImperativeHandle(ref, () => handle, [handle]);
  const focusable = useMemo<FocusableField>(() => ({ focus: () => handle.focus() }), [handle]);
  const focusNext = useFocusChain(focusable);
  const focus = useFieldFocus();

  const mask = inputFormatters.find((formatter) => formatter.kind === 'mask')?.mask;
  const errorText = !readOnly && validity === 'invalid' ? shownError : undefined;
  const hasError = errorText !== undefined;
  const fill = readOnly
    ? AppColorData.readOnlyFill
    : validity === 'invalid'
      ? AppColorData.errorFill
      : AppColorData.white;
  const isPassword = type === 'password';

  return (
    <View ref={box}>
      <View style={styles.labelRow}>
        <Text
          style={[styles.label, { color: labelColor }]}
          accessibilityLabel={required ? `${label} required` : label}
        >
          {required ? `${label}*` : label}
        </Text>
        {showLink ? (
          <Text
            style={styles.link}
            accessibilityRole="link"
            accessibilityLabel={linkText ?? ''}
            onPress={() => latest.current.onLinkTap?.()}
          >
            {linkText ?? ''}
          </Text>
        ) : null}
      </View>
      <View style={styles.gap} />
      <View
        testID={semanticsIdentifier === undefined ? undefined : `${semanticsIdentifier}_field`}
        style={[
          styles.box,
          { backgroundColor: fill, borderColor: hasError ? AppColorData.errorRed : AppColorData.darkGrey },
          focus.focused ? fieldFocusRing.focusedBox : null,
        ]}
      >
        <View style={styles.edge} />
        <MaskInput
          ref={input}
          {...KVOTextFormFieldTypeValue.inputProps(type)}
          testID={semanticsIdentifier}
          accessibilityLabel={required ? `${label}, required` : label}
          mask={mask?.inputMask}
          value={value.text}
          selection={value.selectionFromApp ? value.selection : undefined}
          placeholder={hint ?? ''}
          placeholderTextColor={AppColorData.hintGrey}
          editable={!readOnly}
          autoCorrect={autocorrect}
          secureTextEntry={isPassword && obscured}
          returnKeyType={lastField ? 'done' : 'next'}
          submitBehavior={lastField ? 'blurAndSubmit' : 'submit'}
          style={[
            styles.input,
            fieldFocusRing.input,
            { color: readOnly ? AppColorData.hintGrey : AppColorData.nearBlack },
          ]}
          onChangeText={(masked) => {
            const text = applyFilters(latest.current.inputFormatters ?? [], masked);
            controller.typed(text);
            // A refused character leaves the text as it was: the input is drawn again with it.
            if (text !== masked) rerender();
            latest.current.onChanged?.(text);
          }}
          onSelectionChange={(event) => controller.selectionChanged(event.nativeEvent.selection)}
          onSubmitEditing={() => {
            if (latest.current.onEditingComplete) latest.current.onEditingComplete();
            else if (!lastField) focusNext();
          }}
          onFocus={() => {
            focus.onFocus();
            latest.current.onFocus?.();
          }}
          onBlur={() => {
            focus.onBlur();
            handle.validate();
            latest.current.onFocusLost?.();
          }}
        />
        {readOnly ? (
          <View style={styles.lock}>
            <KvoSvg asset="assets/lock.svg" width={16} height={16} excludeFromSemantics />
          </View>
        ) : (
          <View style={isPassword ? styles.toggleRoom : styles.edge} />
        )}
        {isPassword ? (
          <View style={styles.toggle}>
            <KVOGestureDetector
              onTap={() => setObscured((previous) => !previous)}
              accessibilityRole="button"
              accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
            >
              <View style={styles.toggleIcon}>
                <KvoSvg
                  asset={obscured ? 'assets/password_eye.svg' : 'assets/password_eye_close.svg'}
                  width={24}
                  height={24}
                  excludeFromSemantics
                />
              </View>
            </KVOGestureDetector>
          </View>
        ) : null}
      </View>
      {hasError ? (
        <Text style={styles.error} numberOfLines={2}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: toTextStyle(AppTextStyleData.body14SemiBold),
  link: { ...toTextStyle(AppTextStyleData.body14SemiBoldUnderlined), color: AppColorData.brandGreen },
  gap: { height: AppSpacing.sm },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: AppRadius.sm },
  edge: { width: AppSpacing.lg },
  // Room under the show/hide toggle, so the text never runs beneath it.
  toggleRoom: { width: 48 },
  lock: { paddingHorizontal: AppSpacing.md },
  input: {
    ...toTextStyle(AppTextStyleData.body14),
    flex: 1,
    paddingVertical: AppSpacing.m,
    paddingHorizontal: 0,
  },
  toggle: { position: 'absolute', top: 0, right: 0 },
  toggleIcon: { paddingHorizontal: AppSpacing.md, paddingVertical: AppSpacing.sm },
  error: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.errorRed, marginTop: AppSpacing.xs },
});
