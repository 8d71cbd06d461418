/*
 * Pins down how sign-up data crosses the device's border: the request that is written out, the
 * reply that is read in, and the text form of both. The request tests start from the initial
 * request and change it with `copyWith`, so each one states just the fields it is about. The reply
 * tests go through the envelope and its token data separately, because each has its own reader and
 * writer. Key order, left-out keys and masked secrets are the rules to keep here.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import { initialSignUpRequestModel, SignUpRequestModel } from './SignUpRequestModel';
import { SignUpResponseData, SignUpResponseModel } from './SignUpResponseModel';

describe('sign-up records', () => {
  it('write the initial request with its keys in order', () => {
    // The comparison is made on the serialized string because `toEqual` ignores key order. The
    // optional keys are absent altogether rather than null, while the empty address is still
    // written as {}.
    expect(JSON.stringify(SignUpRequestModel.toJson(initialSignUpRequestModel))).toBe(
      '{"firstName":"","lastName":"","email":"","password":"","address":{},' +
        '"loyaltyEnabled":false,"consentTerms":false}',
    );
  });

  it('place the phone, birthday and promotional consent where they belong, and never the confirmation', () => {
    const request = SignUpRequestModel.copyWith(initialSignUpRequestModel, {
      email: 'sam@example.com',
      password: 'Secret#123',
      confirmPassword: 'Secret#123',
      primaryPhone: '3125550199',
      dateOfBirth: '07/04',
      loyaltyEnabled: true,
      consentPromotional: true,
      consentTerms: true,
    });
    // `Object.keys` gives the keys in the order `toJson` inserted them, so this checks position as
    // well as presence: the phone falls between password and address, the birthday right after
    // address. `confirmPassword` was set above and must be missing from the list.
    expect(Object.keys(SignUpRequestModel.toJson(request))).toEqual([
      'firstName',
      'lastName',
      'email',
      'password',
      'primaryPhone',
      'address',
      'dateOfBirth',
      'loyaltyEnabled',
      'consentPromotional',
      'consentTerms',
    ]);
    expect(SignUpRequestModel.toText(request)).toMatch(/^SignUpRequestModel\(firstName: "", lastName: /);
    // Both password fields hold the same text, so this one check covers the two of them.
    expect(SignUpRequestModel.toText(request)).not.toContain('Secret#123');
  });

  // The rows with "" and false matter most: `toJson` leaves a key out only when its value is
  // undefined, so a plain truthiness test there would drop these two answers and fail here.
  it.each<[keyof SignUpRequestModel, unknown]>([
    ['primaryPhone', '3125550199'],
    ['dateOfBirth', '07/04'],
    ['dateOfBirth', ''],
    ['consentPromotional', false],
  ])('write "%s" only when the form gave one (%p)', (key, value) => {
    expect(Object.keys(SignUpRequestModel.toJson(initialSignUpRequestModel))).not.toContain(key);
    const given = SignUpRequestModel.copyWith(initialSignUpRequestModel, { [key]: value });
    expect(SignUpRequestModel.toJson(given)[key]).toBe(value);
  });

  // An untyped password is "" in the request, and `toText` turns it into undefined so that it
  // prints as null; the confirmation is already undefined when untouched. The checks are
  // case-sensitive, so "password: null" cannot be satisfied by "confirmPassword: null".
  it.each([
    ['neither password typed', '', undefined, 'password: null', 'confirmPassword: null'],
    ['both typed', 'Secret#123', 'Secret#123', 'password: <redacted>', 'confirmPassword: <redacted>'],
    ['only the password typed', 'Secret#123', undefined, 'password: <redacted>', 'confirmPassword: null'],
  ])(
    'show in their text form whether the passwords were typed: %s',
    (_case, password, confirm, shown, confirmShown) => {
      const text = SignUpRequestModel.toText(
        SignUpRequestModel.copyWith(initialSignUpRequestModel, { password, confirmPassword: confirm }),
      );
      expect(text).toContain(shown);
      expect(text).toContain(confirmShown);
    },
  );

  it('read a reply of three tokens or of an error, and fail on a token missing', () => {
    const tokens = { accessToken: 'a', idToken: 'i', refreshToken: 'r' };
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // reader sets the `error` key.
    expect(SignUpResponseModel.fromJson({ data: tokens })).toEqual({ data: tokens, error: undefined });
    expect(SignUpResponseModel.fromJson({ error: { code: 'conflict', statusCode: 409 } }).error?.code).toBe(
      'conflict',
    );
    expect(() => SignUpResponseModel.fromJson({ data: { accessToken: 'a', refreshToken: 'r' } })).toThrow(
      JsonReadingError,
    );
  });

  it('write a reply alike and never show its tokens in the text form', () => {
    const tokens = { accessToken: 'access-9f3b', idToken: 'id-c2d8', refreshToken: 'refresh-71ac' };
    const reply = SignUpResponseModel.fromJson({ data: tokens });
    // Going through real JSON text shows that the written form survives serialization, not merely
    // that the object can be read back in memory.
    expect(
      SignUpResponseModel.fromJson(JSON.parse(JSON.stringify(SignUpResponseModel.toJson(reply)))),
    ).toEqual(reply);
    expect(SignUpResponseData.toJson(tokens)).toEqual(tokens);
    expect(SignUpResponseData.fromJson(tokens)).toEqual(tokens);
    expect(SignUpResponseModel.toText(reply)).toBe(
      'SignUpResponseModel(data: SignUpResponseData(accessToken: <redacted>, idToken: <redacted>, ' +
        'refreshToken: <redacted>), error: null)',
    );
    expect(SignUpResponseModel.toText({ error: { code: 'conflict', statusCode: 409 } })).toBe(
      'SignUpResponseModel(data: null, error: {"code":"conflict","statusCode":409})',
    );
  });
});
