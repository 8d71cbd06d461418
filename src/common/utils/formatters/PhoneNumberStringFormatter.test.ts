/*
 * Covers plain grouping of a phone text, removal of spaces, and laying digits into the phone and
 * birthday masks.
 */
import {
  applyTextMask,
  PhoneNumberStringFormatter,
  textFieldBirthdayFormatter,
  textFieldPhoneNumberFormatter,
} from './PhoneNumberStringFormatter';

describe('PhoneNumberStringFormatter', () => {
  // Grouping cuts by position, and the trim drops the spaces left by empty groups, so "123" stays
  // as it is.
  it.each([
    ['', ''],
    ['12345', '123 45'],
    ['123', '123'],
    ['4045550199', '404 555 0199'],
    ['404555019912', '404 555 0199'],
  ])('formats %p as %p', (text, formatted) => {
    expect(PhoneNumberStringFormatter.formatAsPhoneNumber(text)).toBe(formatted);
  });

  it('removes every space', () => {
    expect(PhoneNumberStringFormatter.removeAllSpaces(' 404 555  0199 ')).toBe('4045550199');
  });

  // A separator needs a digit after it, so "404" gets no trailing space.
  it.each([
    [textFieldPhoneNumberFormatter, '4045550199', '404 555 0199'],
    [textFieldPhoneNumberFormatter, '(404) 55', '404 55'],
    [textFieldPhoneNumberFormatter, '404', '404'],
    [textFieldBirthdayFormatter, '0229', '02/29'],
    [textFieldBirthdayFormatter, '02291', '02/29'],
  ])('masks into $pattern', (mask, text, masked) => {
    expect(applyTextMask(mask, text)).toBe(masked);
  });
});
