/*
 * Table-driven checks of the customer input rules: the message a text gets, e-mail syntax,
 * password requirements and web addresses. Rows hold an input and the expected result, and one
 * test body per table makes the call and compares with `toBe`, so message wording must match to
 * the character. `undefined` as a message means the text is acceptable. The rows share no changing
 * state, so their order does not matter.
 */
import type { PasswordRequirement } from '@/features/authentication/domain/PasswordRequirement';
import { EmailValidator } from './EmailValidator';
import { isValidUrl, StringValidator } from './StringValidator';
import { isSecureUrl } from './UrlValidator';

const V = StringValidator;

describe('StringValidator', () => {
  // Near misses pin one rule at a time: 02/29 passes because no year is asked for while 02/30
  // fails, and 06/00 has the right shape but fails on its day. 404 123 4567 has ten digits yet is
  // refused, so counting digits would not be enough; +44 20 7946 0958 shows a leading country code
  // overriding the default region.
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
    ['errorValidatingAsBirthDay', '06/01', undefined],
    ['errorValidatingAsBirthDay', '04/30', undefined],
    ['errorValidatingAsBirthDay', '11/30', undefined],
    ['errorValidatingAsBirthDay', '02/30', 'Must be a valid month and date'],
    ['errorValidatingAsBirthDay', '04/31', 'Must be a valid month and date'],
    ['errorValidatingAsBirthDay', '13/01', 'Must be a valid month and date'],
    ['errorValidatingAsBirthDay', '2/03', 'Must be a valid month and date'],
    ['errorValidatingAsBirthDay', '06/00', 'Must be a valid month and date'],
    ['errorValidatingAsOtp', '', 'Please enter otp to continue.'],
    ['errorValidatingAsOtp', '12', undefined],
  ] as const)('%s(%p) gives %p', (getter, text, message) => {
    // `as const` keeps the method names as literal types, so `V[getter]` is known to be a method
    // taking one text. The password check needs a second argument and therefore has its own table
    // further down.
    expect(V[getter](text)).toBe(message);
  });

  // The number is not equal to '', so it gets past the empty check and reaches the parser, whose
  // TypeError is not a ParseError and is therefore thrown again. The cast only gets the number
  // past the compiler.
  it('lets a failure of the phone parser other than a parse error through', () => {
    // A caller handing over a number instead of a text is a programming fault, not a customer's typo.
    expect(() => V.errorValidatingAsPhone(4046138800 as unknown as string)).toThrow(TypeError);
  });
});

describe('EmailValidator', () => {
  const label63 = 'a'.repeat(63);
  // 254 characters in all: the longest address; one more is too long.
  const longDomain = `${label63}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(54)}.com`;

  it.each([
    ['pat@example.com', true],
    ['', false],
    ['pat.example.com', false],
    ['@example.com', false],
    ['pat@', false],
    ["o'neil.pat+wings@sub.example.co", true],
    ["!#$%&'*+-/=?^_`{|}~@example.com", true],
    ['a@b.c', true],
    ['.pat@example.com', false],
    ['pat.@example.com', false],
    ['pat lee@example.com', false],
    ['pat(lee)@example.com', false],
    ['pat\u007f@example.com', false],
    ['pat"@example.com', false],
    // Quoted local parts: any printable text, a backslash escapes the next character.
    ['""@example.com', true],
    ['"@example.com', false],
    ['"pat lee@example.com', false],
    ['"pat@home"@example.com', true],
    ['"pat\\"lee"@example.com', true],
    ['"pat\\\\"@example.com', true],
    ['"pat\\"@example.com', false],
    ['"pat"lee"@example.com', false],
    ['"pat\rlee"@example.com', false],
    ['"pat\nlee"@example.com', false],
    // Domain labels: letters, digits, inner hyphens, 1 to 63 characters, at least two labels.
    ['pat@wing-stop.example.com', true],
    ['pat@example-.com', false],
    ['pat@example..com', false],
    ['pat@.example.com', false],
    ['pat@exa_mple.com', false],
    [`pat@${label63}.com`, true],
    [`pat@${label63}a.com`, false],
    [`pat@${longDomain}`, true],
    [`pats@${longDomain}`, false],
    // Address literals.
    ['pat@[255.255.255.255]', true],
    ['pat@[1.2.3.256]', false],
    ['pat@[1.2.3.999]', false],
    ['pat@[1.2.3]', false],
    ['pat@[1.2.3.4.5]', false],
    ['pat@[1.2.3.x]', false],
    ['pat@[1.2.3.1e2]', false],
    ['pat@[1.2.3.1234]', false],
    ['pat@[192.168.0.12', false],
    ['pat@[IPv6:2001:db8:85a3:0:0:8a2e:370:7334]', true],
    ['pat@[ipv6:2001:db8::1]', true],
    ['pat@[IPv6:::1]', true],
    ['pat@[IPv6:::]', true],
    ['pat@[IPv6:::ffff:192.168.0.1]', true],
    ['pat@[IPv6:0:0:0:0:0:ffff:192.168.0.1]', true],
    ['pat@[IPv6:1:2:3:4:5:6:7:1.2.3.4]', false],
    ['pat@[IPv6:::ffff:192.168.0.256]', false],
    ['pat@[IPv6:2001:db8:85a3:0:0:8a2e:370]', false],
    ['pat@[IPv6:1:2:3:4:5:6:7:8:9]', false],
    ['pat@[IPv6:1:2:3:4::5:6:7:8]', false],
    ['pat@[IPv6:1::2::3]', false],
    ['pat@[IPv6:1:2:3::4:5::6:7:8]', false],
    ['pat@[IPv6:12345::1]', false],
    ['pat@[IPv6:2001:db8::g]', false],
    ['pat@[IPv6:]', false],
    ['pat@[2001:db8::1]', false],
  ])('%p: %p', (address, valid) => {
    expect(EmailValidator.validate(address)).toBe(valid);
  });
});

describe('StringValidator.errorValidatingAsPassword', () => {
  // `allowed` is empty by default, which suits the length rule because that rule does not read it.
  const rule = (id: string, count: number, allowed = ''): PasswordRequirement => ({
    id,
    description: '',
    allowed,
    count,
  });
  // The id has to equal `MIN_LENGTH_REQUIREMENT_ID` for the length branch to be taken. Under
  // another id the rule would look for characters in an empty `allowed`, find none and fail every
  // password.
  const minLength8 = rule('minLength', 8);
  const oneDigit = rule('digit', 1, '0123456789');
  const failed = 'Password doesn’t meet requirements';

  // An empty password is refused even with no requirements, since that check comes first.
  // Surrounding spaces do not help the length rule: '  abcdefg  ' is 11 characters long but 7
  // after trimming. Repeats count, so the two "!" in Ab1!Ab1! satisfy a count of 2.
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
    // A requirement of no characters at all is met by any password.
    ['abc', [rule('special', 0, '!@#')], undefined],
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
    ['www.korvello.com/https://example.com', false],
  ])('%p: %p', (url, valid) => {
    expect(isValidUrl(url)).toBe(valid);
  });
});

// An https address inside the query of an http one does not count, as only the scheme at the start
// is looked at.
describe('isSecureUrl', () => {
  it.each([
    ['https://www.korvello.com/menu', true],
    ['HTTPS://example.com', true],
    ['http://example.com', false],
    ['http://example.com/?next=https://example.com', false],
    ['https://exa mple.com', false],
    ['', false],
  ])('%p: %p', (url, secure) => {
    expect(isSecureUrl(url)).toBe(secure);
  });
});
