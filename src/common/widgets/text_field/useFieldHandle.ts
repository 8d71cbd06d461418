import { useMemo } from 'react';
import type { TextInput, View } from 'react-native';

import type { KVOFieldValidity, KVOTextFormFieldHandle, KVOTextFormFieldProps } from './KVOTextFormField';
import { KVOTextFormFieldTypeValue } from './KVOTextFormFieldType';

/** A view that can bring itself into view within its scrolling parents (a page element on the web). */
type Revealable = { scrollIntoView?: (options: { block: 'nearest' }) => void };

type FieldConfig = Pick<
  KVOTextFormFieldProps,
  'type' | 'passwordToMatch' | 'passwordRequirements' | 'required' | 'mismatchMessage'
>;

const isPasswordField = (config: FieldConfig) =>
  config.type === 'password' && config.passwordToMatch === undefined;

const isConfirmPasswordField = (config: FieldConfig) =>
  config.type === 'password' && config.passwordToMatch !== undefined;

/** Whether `text` is valid for the field: required fields by their rule, optional ones also when empty. */
export function judgeText(config: FieldConfig, text: string): boolean {
  if (!config.required) {
    return text === '' || KVOTextFormFieldTypeValue.errorText(config.type, text) === undefined;
  }
  const error = isPasswordField(config)
    ? KVOTextFormFieldTypeValue.errorText(config.type, text, config.passwordRequirements)
    : KVOTextFormFieldTypeValue.errorText(config.type, text);
  if (error !== undefined) return false;
  return !(isConfirmPasswordField(config) && text !== config.passwordToMatch);
}

/** The error text for a judgement: a back-end message first, then the confirm checks, then the rule. */
export function fieldErrorText(
  config: FieldConfig,
  text: string,
  validity: KVOFieldValidity,
  externalError: string | undefined,
): string | undefined {
  if (externalError !== undefined && validity === 'invalid') return externalError;
  if (validity !== 'invalid') return undefined;
  if (isConfirmPasswordField(config)) {
    if (text === '') return 'Confirm password is required';
    if (text !== config.passwordToMatch) return config.mismatchMessage ?? '';
  }
  if (isPasswordField(config)) {
    return KVOTextFormFieldTypeValue.errorText(config.type, text, config.passwordRequirements);
  }
  return KVOTextFormFieldTypeValue.errorText(config.type, text);
}

/** The field's judgement; the handle reads it at once, the view through a subscription. */
interface Judgement {
  readonly validity: KVOFieldValidity;
  /** The back end's message, kept once set until another replaces it. */
  readonly externalError?: string;
  /** The error text of the last validation, as the input shows it. */
  readonly shownError?: string;
}

export class JudgementStore {
  #value: Judgement = { validity: 'notJudged' };
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly snapshot = (): Judgement => this.#value;

  update(change: Partial<Judgement>): void {
    this.#value = { ...this.#value, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}

/** What a field's handle reaches: the field's latest props, its judgement, and the views it focuses. */
interface FieldParts {
  readonly latest: { readonly current: KVOTextFormFieldProps };
  readonly judgement: JudgementStore;
  readonly mounted: { readonly current: boolean };
  readonly input: { readonly current: TextInput | null };
  readonly box: { readonly current: View | null };
}

/** The handle a screen holds of a mounted field: the judging and saving, the errors and the focus. */
export function useFieldHandle({
  latest,
  judgement,
  mounted,
  input,
  box,
}: FieldParts): KVOTextFormFieldHandle {
  return useMemo(() => {
    const config = () => latest.current;
    const text = () => config().controller.text;
    const currentError = () => {
      const { validity: current, externalError } = judgement.snapshot();
      return fieldErrorText(config(), text(), current, externalError);
    };
    const field: KVOTextFormFieldHandle = {
      validateAndSave() {
        const valid = judgeText(config(), text());
        judgement.update({ validity: valid ? 'valid' : 'invalid' });
        return valid;
      },
      validate() {
        field.validateAndSave();
        field.validateFormKey();
      },
      validateFormKey() {
        if (!mounted.current) return;
        config().onValidated?.(judgement.snapshot().validity === 'valid');
        judgement.update({ shownError: config().readOnly ? undefined : currentError() });
        const saved = text();
        config().onChanged?.(saved);
        config().onSaved?.(saved);
      },
      setError(message) {
        judgement.update({ validity: 'invalid', externalError: message });
        field.validateFormKey();
      },
      clearError() {
        judgement.update({ validity: 'valid' });
      },
      focus() {
        const { controller: owner } = config();
        owner.selection = { start: owner.text.length, end: owner.text.length };
        requestAnimationFrame(() => {
          if (!mounted.current) return;
          input.current?.focus();
          // The web scrolls only the input into view, leaving its label above the visible part:
          // the whole field, label and error text too, is brought into view.
          (box.current as unknown as Revealable | null)?.scrollIntoView?.({ block: 'nearest' });
        });
      },
      get isPasswordField() {
        return isPasswordField(config());
      },
      get isConfirmPasswordField() {
        return isConfirmPasswordField(config());
      },
      get confirmPasswordIsEmpty() {
        return isConfirmPasswordField(config()) && text() === '';
      },
      get confirmPasswordDontMatch() {
        return isConfirmPasswordField(config()) && text() !== config().passwordToMatch;
      },
      get error() {
        return currentError();
      },
    };
    return field;
  }, [latest, judgement, mounted, input, box]);
}
