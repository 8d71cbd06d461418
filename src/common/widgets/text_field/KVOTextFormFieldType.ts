import type { TextInputProps } from 'react-native';

import type { PasswordRequirement } from '@/features/authentication/domain/PasswordRequirement';
import { StringValidator } from '@/common/utils/validators/StringValidator';

/** The kinds of text field, in their fixed order. */
export const KVOTextFormFieldType = {
  password: 'password',
  firstName: 'firstName',
  lastName: 'lastName',
  email: 'email',
  phone: 'phone',
  buildingName: 'buildingName',
  specialInstructions: 'specialInstructions',
  giftCard: 'giftCard',
  giftCartPinCode: 'giftCartPinCode',
  postalCode: 'postalCode',
  birthday: 'birthday',
  otp: 'otp',
  otpEmailVerify: 'otpEmailVerify',
} as const;
export type KVOTextFormFieldType = (typeof KVOTextFormFieldType)[keyof typeof KVOTextFormFieldType];

export type KVOKeyboard = 'text' | 'email' | 'phone' | 'streetAddress' | 'multiline' | 'number';

/** How a field of one type takes input. */
export interface KVOTextFormFieldInput {
  readonly keyboard: KVOKeyboard;
  /** Characters the input accepts; none for no limit. */
  readonly maxLength?: number;
  readonly capitalizeWords?: boolean;
  /** Lines shown at most; one unless given. */
  readonly maxLines?: number;
}

const inputs: Readonly<Record<KVOTextFormFieldType, KVOTextFormFieldInput>> = {
  password: { keyboard: 'text' },
  firstName: { keyboard: 'text', maxLength: 50, capitalizeWords: true },
  lastName: { keyboard: 'text', maxLength: 50, capitalizeWords: true },
  email: { keyboard: 'email', maxLength: 128 },
  phone: { keyboard: 'phone', maxLength: 12 },
  buildingName: { keyboard: 'streetAddress', maxLength: 30 },
  specialInstructions: { keyboard: 'multiline', maxLength: 128, maxLines: 4 },
  giftCard: { keyboard: 'number', maxLength: 50 },
  giftCartPinCode: { keyboard: 'number', maxLength: 10 },
  postalCode: { keyboard: 'number', maxLength: 5 },
  birthday: { keyboard: 'number', maxLength: 5 },
  otp: { keyboard: 'number', maxLength: 12 },
  otpEmailVerify: { keyboard: 'number', maxLength: 6 },
};

/** The keyboard each kind opens (Android has no street-address keyboard: it takes the text one). */
const keyboardProps: Readonly<Record<KVOKeyboard, Pick<TextInputProps, 'inputMode' | 'textContentType'>>> = {
  text: { inputMode: 'text' },
  email: { inputMode: 'email' },
  phone: { inputMode: 'tel' },
  streetAddress: { inputMode: 'text', textContentType: 'fullStreetAddress' },
  multiline: { inputMode: 'text' },
  number: { inputMode: 'numeric' },
};

/** The one-time code of the e-mail verification: exactly six characters. */
function errorValidatingAsEmailVerificationCode(text: string): string | undefined {
  if (text === '') return 'Please enter otp to continue.';
  return text.length === 6 ? undefined : 'Enter 6 digits otp';
}

export const KVOTextFormFieldTypeValue = {
  input: (type: KVOTextFormFieldType): KVOTextFormFieldInput => inputs[type],

  /** The text input's keyboard, maximum length, lines and capitalisation for the type. */
  inputProps(type: KVOTextFormFieldType): TextInputProps {
    const input = inputs[type];
    return {
      ...keyboardProps[input.keyboard],
      maxLength: input.maxLength,
      multiline: input.keyboard === 'multiline',
      numberOfLines: input.maxLines,
      autoCapitalize: input.capitalizeWords ? 'words' : 'none',
    };
  },

  /**
   * The type's rule on `text`: the customer-facing message, or none when the text passes. A
   * password is judged against `requirements`; without any it fails only when empty.
   */
  errorText(
    type: KVOTextFormFieldType,
    text: string,
    requirements: readonly PasswordRequirement[] = [],
  ): string | undefined {
    switch (type) {
      case 'password':
        return StringValidator.errorValidatingAsPassword(text, requirements);
      case 'firstName':
        return StringValidator.errorValidatingAsFirstName(text);
      case 'lastName':
        return StringValidator.errorValidatingAsLastName(text);
      case 'email':
        return StringValidator.errorValidatingAsEmail(text);
      case 'phone':
        return StringValidator.errorValidatingAsPhone(text);
      case 'buildingName':
        return StringValidator.errorValidatingAsHomeAddress(text);
      case 'specialInstructions':
        return StringValidator.errorValidatingAsDeliveryInstructions(text);
      case 'giftCard':
        return StringValidator.errorValidatingAsGiftCardNumer(text);
      case 'giftCartPinCode':
        return StringValidator.errorValidatingAsGiftCardPinCode(text);
      case 'postalCode':
        return StringValidator.errorValidatingAsPostalCode(text);
      case 'birthday':
        return StringValidator.errorValidatingAsBirthDay(text);
      case 'otp':
        return StringValidator.errorValidatingAsOtp(text);
      case 'otpEmailVerify':
        return errorValidatingAsEmailVerificationCode(text);
    }
  },
};
