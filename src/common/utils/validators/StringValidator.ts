/*
 * Judges customer input one field at a time, by an empty check, a pattern, the e-mail validator or
 * the phone parser, depending on the field. Password checking passes its requirements one by one
 * to `validateUsingRegex`, which either measures length or counts allowed characters, and stops at
 * the first that fails. Nothing is stored between calls: the shared patterns have no g flag, so
 * `test` keeps no position.
 */
import { parsePhoneNumberWithError, ParseError } from 'libphonenumber-js';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import {
  MIN_LENGTH_REQUIREMENT_ID,
  type PasswordRequirement,
} from '@/features/authentication/domain/PasswordRequirement';
import { EmailValidator } from './EmailValidator';

const namePattern = /^[a-zA-Z ',.-]+$/;
/**
 * Needed beside the pattern above, which '- .' would satisfy without holding a letter.
 */
const letter = /[a-zA-Z]/;
const homeAddressPattern = /^[a-zA-Z0-9 .'!@%^*()[\]&/,-]+$/;
const deliveryInstructionsPattern = /^[a-zA-Z0-9 \n.'!@%^*()[\]&/,-]+$/;
const fiveDigits = /\d{5}/;
/**
 * Limits the month to 01 to 12 but takes any two digits as the day, which is checked against the
 * month later.
 */
const birthdayPattern = /^(0[1-9]|1[0-2])\/\d{2}$/;

const isValidName = (text: string): boolean => namePattern.test(text) && letter.test(text);

/** The last day of a month when no year is known (29 February is accepted). */
function lastDayOf(month: number): number {
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  return month === 2 ? 29 : 30;
}

/**
 * The checks of customer input: each returns the customer-facing message for the text, or
 * `undefined` when the text is acceptable. Texts are judged as entered, without trimming.
 */
export const StringValidator = {
  errorValidatingAsFirstName(text: string): string | undefined {
    if (text === '') return 'First name is required';
    return isValidName(text) ? undefined : 'Must be a valid first name';
  },

  errorValidatingAsLastName(text: string): string | undefined {
    if (text === '') return 'Last name is required';
    return isValidName(text) ? undefined : 'Must be a valid last name';
  },

  errorValidatingAsEmail(text: string): string | undefined {
    if (text === '') return 'Email is required';
    return EmailValidator.validate(text) ? undefined : 'Must be a valid email';
  },

  errorValidatingAsPhone(text: string): string | undefined {
    if (text === '') return 'Phone number is required';
    try {
      // 'US' applies only to numbers without a country code, and a number that parses can still be
      // invalid for its region.
      return parsePhoneNumberWithError(text, 'US').isValid() ? undefined : 'Must be a valid phone number';
    } catch (error) {
      // Text the parser cannot read is treated as a typo; other errors are thrown again so that a
      // faulty call is not mistaken for one.
      if (error instanceof ParseError) return 'Must be a valid phone number';
      throw error;
    }
  },

  errorValidatingAsHomeAddress(text: string): string | undefined {
    // The field is optional: the pattern needs at least one character, so without this line an
    // empty address would be refused.
    if (text === '') return undefined;
    return homeAddressPattern.test(text) ? undefined : 'Address contains invalid characters';
  },

  errorValidatingAsDeliveryInstructions(text: string): string | undefined {
    if (text === '') return undefined;
    return deliveryInstructionsPattern.test(text) ? undefined : 'Please enter valid Delivery Instructions';
  },

  errorValidatingAsGiftCardNumer: (text: string): string | undefined =>
    text === '' ? 'Please enter a card number' : undefined,

  errorValidatingAsGiftCardPinCode: (text: string): string | undefined =>
    text === '' ? 'Please enter pin code' : undefined,

  // The pattern is not anchored, so five digits in a row anywhere are enough: ab12345 passes, 1234
  // does not.
  errorValidatingAsPostalCode: (text: string): string | undefined =>
    fiveDigits.test(text) ? undefined : 'Must be a valid postal code',

  errorValidatingAsBirthDay(text: string): string | undefined {
    const message = 'Must be a valid month and date';
    if (!birthdayPattern.test(text)) return message;
    const [month, day] = text.split('/').map((part) => Number.parseInt(part, 10));
    // 02/30 gives month 2 and day 30, above the 29 allowed, and is refused; 06/00 fails the lower
    // bound.
    return day >= 1 && day <= lastDayOf(month) ? undefined : message;
  },

  errorValidatingAsOtp: (text: string): string | undefined =>
    text === '' ? 'Please enter otp to continue.' : undefined,

  /** Every requirement must be met, in order; an empty list is met. */
  errorValidatingAsPassword(text: string, requirements: readonly PasswordRequirement[]): string | undefined {
    if (text === '') return 'Password is required';
    const met = requirements.every((requirement) =>
      StringValidator.validateUsingRegex(
        text,
        requirement.count,
        requirement.id === MIN_LENGTH_REQUIREMENT_ID,
        requirement.allowed,
      ),
    );
    return met ? undefined : 'Password doesn’t meet requirements';
  },

  /**
   * One password requirement: the length rule counts the trimmed text; a character-class rule
   * counts the user-perceived characters of the text that appear in `allowed`.
   */
  validateUsingRegex(text: string, count: number, isLengthRule: boolean, allowed: string): boolean {
    // Length is in UTF-16 units, so most emoji count as two or more.
    if (isLengthRule) return text.trim().length >= count;
    let found = 0;
    // A count of 0 has to be met here, because the loop compares only after a match.
    if (found >= count) return true;
    // Whole graphemes are compared, so a 1 carrying a keycap mark is one character that
    // '0123456789' does not contain.
    for (const character of splitGraphemes(text)) {
      if (allowed.includes(character)) {
        found += 1;
        if (found >= count) return true;
      }
    }
    return false;
  },
};

export { isValidUrl } from './UrlValidator';
