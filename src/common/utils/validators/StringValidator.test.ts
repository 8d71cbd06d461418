import type { PasswordRequirement } from '@/features/authentication/domain/PasswordRequirement';
import { isValidUrl, StringValidator } from './StringValidator';

const V = StringValidator;

describe('StringValidator', () => {
  it.each([
    ['errorValidatingAsFirstName', '', 'First name is required'],
    ['errorValidatingAsFirstName', "Mary-Jane O'Neil", undefined],
    ['errorValidatingAsFirstName', '1234', 'Must be a valid first name'],
    ['errorValidatingAsFirstName', '- .', 'Must be a valid first name'],
    ['errorValidatingAsFirstName', 'José', 'Must be a valid first name'],
    ['errorValidatingAsLastName', '', 'Last name is required'],
    ['errorValidatingAsLastName', 'St. John', undefined],
    ['errorValidatingAsLastName', 'Smith2', 'Must be a valid last name'],
    ['errorValidatingAsEmail', '', 'Email is required'],
    ['errorValidatingAsEmail', 'pat.lee+wings@example.co', undefined],
    ['errorValidatingAsEmail', 'pat@localhost', 'Must be a valid email'],
    ['errorValidatingAsEmail', 'pat@@example.com', 'Must be a valid email'],
    ['errorValidatingAsEmail', 'pat..lee@example.com', 'Must be a valid email'],
    ['errorValidatingAsEmail', ' pat@example.com', 'Must be a valid email'],
    ['errorValidatingAsEmail', 'pat@-example.com', 'Must be a valid email'],
    ['errorValidatingAsEmail', '"pat lee"@example.com', undefined],
    ['errorValidatingAsEmail', 'josé@exämple.de', undefined],
    ['errorValidatingAsEmail', 'pat@[192.168.0.1]', undefined],
    ['errorValidatingAsPhone', '', 'Phone number is required'],
    ['errorValidatingAsPhone', '123 456 7890', 'Must be a valid phone number'],
    ['errorValidatingAsPhone', '404 123 4567', 'Must be a valid phone number'],
    ['errorValidatingAsPhone', '404 613 8800', undefined],
    ['errorValidatingAsPhone', '+44 20 7946 0958', undefined],
    ['errorValidatingAsPhone', '123', 'Must be a valid phone number'],
    ['errorValidatingAsPhone', 'wings', 'Must be a valid phone number'],
    ['errorValidatingAsHomeAddress', '', undefined],
    ['errorValidatingAsHomeAddress', '12 Peach St., Apt #4', 'Address contains invalid characters'],
    ['errorValidatingAsHomeAddress', "12 O'Neil St. (rear) & 3/4", undefined],
    ['errorValidatingAsHomeAddress', '12 Peach St.\nRear', 'Address contains invalid characters'],
    ['errorValidatingAsDeliveryInstructions', '', undefined],
    ['errorValidatingAsDeliveryInstructions', 'Ring twice.\nLeave at door', undefined],
    ['errorValidatingAsDeliveryInstructions', 'Gate code: 1234', 'Please enter valid Delivery Instructions'],
    ['errorValidatingAsGiftCardNumer', '', 'Please enter a card number'],
    ['errorValidatingAsGiftCardNumer', 'x', undefined],
    ['errorValidatingAsGiftCardPinCode', '', 'Please enter pin code'],
    ['errorValidatingAsGiftCardPinCode', '1', undefined],
    ['errorValidatingAsPostalCode', '', 'Must be a valid postal code'],
    ['errorValidatingAsPostalCode', 'ab12345', undefined],
    ['errorValidatingAsPostalCode', '1234', 'Must be a valid postal code'],
    ['errorValidatingAsBirthDay', '', 'Must be a valid month and date'],
    ['errorValidatingAsBirthDay', '02/29', undefined],
    ['errorValidatingAsBirthDay', '12/31', undefined],
    ['errorValidatingAsBirthDay', '02/30', 'Must be a valid month and date'],
    ['errorValidatingAsBirthDay', '04/31', 'Must be a valid month and date'],
    ['errorValidatingAsBirthDay', '13/01', 'Must be a valid month and date'],
    ['errorValidatingAsBirthDay', '2/03', 'Must be a valid month and date'],
    ['errorValidatingAsBirthDay', '06/00', 'Must be a valid month and date'],
    ['errorValidatingAsOtp', '', 'Please enter otp to continue.'],
    ['errorValidatingAsOtp', '12', undefined],
  ] as const)('%s(%p) gives %p', (getter, text, message) => {
    expect(V[getter](text)).toBe(message);
  });
});

describe('StringValidator.errorValidatingAsPassword', () => {
  const rule = (id: string, count: number, allowed = ''): PasswordRequirement => ({
    id,
    description: '',
    allowed,
    count,
  });
  const minLength8 = rule('minLength', 8);
  const oneDigit = rule('digit', 1, '0123456789');
  const failed = 'Password doesn’t meet requirements';

  it.each([
    ['', [minLength8], 'Password is required'],
    ['', [], 'Password is required'],
    ['abc', [minLength8, oneDigit], failed],
    ['abcdefgh', [minLength8, oneDigit], failed],
    ['abcdefg1', [minLength8, oneDigit], undefined],
    ['  abcdefg1  ', [minLength8], undefined],
    ['  abcdefg  ', [minLength8], failed],
    ['anything', [], undefined],
    ['Ab1!Ab1!', [rule('special', 2, '!@#')], undefined],
    ['Ab1!Ab1', [rule('special', 2, '!@#')], failed],
    // A digit carrying a keycap mark is one character that is not a plain digit.
    ['abcdefg1\uFE0F\u20E3', [oneDigit], failed],
  ])('%p against %j', (password, requirements, message) => {
    expect(V.errorValidatingAsPassword(password, requirements)).toBe(message);
  });
});

describe('isValidUrl', () => {
  it.each([
    ['https://www.korvello.com/menu', true],
    ['HTTP://example.com', true],
    ['Https://example.com/a?b=c', true],
    ['mailto:pat@example.com', false],
    ['tel:+14045550123', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['www.korvello.com', false],
    ['', false],
    ['https://exa mple.com', false],
  ])('%p: %p', (url, valid) => {
    expect(isValidUrl(url)).toBe(valid);
  });
});
