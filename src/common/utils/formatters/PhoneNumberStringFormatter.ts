import type { Mask } from 'react-native-mask-input';

/** An input mask: each "#" takes one digit, every other character is written as it stands. */
export interface TextMask {
  readonly pattern: string;
  /** The same mask in the form the masked text input takes. */
  readonly inputMask: Mask;
}

function textMask(pattern: string): TextMask {
  return { pattern, inputMask: [...pattern].map((char) => (char === '#' ? /\d/ : char)) };
}

/** The phone number field's mask. */
export const textFieldPhoneNumberFormatter = textMask('### ### ####');

/** A receipt code: fifteen digits, nothing else. */
export const textFieldReceiptCodeFormatter = textMask('#'.repeat(15));

/** The birthday field's mask (month and day). */
export const textFieldBirthdayFormatter = textMask('##/##');

/**
 * The digits of `text` laid into the mask; a fixed character is written only when a digit follows
 * it, and digits beyond the mask are dropped.
 */
export function applyTextMask(mask: TextMask, text: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (const char of mask.pattern) {
    if (next >= digits.length) break;
    if (char === '#') {
      out += digits[next];
      next += 1;
    } else {
      out += char;
    }
  }
  return out;
}

export const PhoneNumberStringFormatter = {
  /** The text without any space character. */
  removeAllSpaces: (text: string): string => text.replaceAll(' ', ''),

  /** Groups of 3, 3 and 4 characters ("404 555 0199"); shorter input gives fewer groups, more is dropped. */
  formatAsPhoneNumber: (text: string): string =>
    `${text.slice(0, 3)} ${text.slice(3, 6)} ${text.slice(6, 10)}`.trim(),
};
