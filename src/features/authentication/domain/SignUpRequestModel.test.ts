import { JsonReadingError } from '@/common/utils/checkedRead';
import { initialSignUpRequestModel, SignUpRequestModel } from './SignUpRequestModel';
import { SignUpResponseModel } from './SignUpResponseModel';

describe('sign-up records', () => {
  it('write the initial request with its keys in order', () => {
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
    expect(SignUpRequestModel.toText(request)).not.toContain('Secret#123');
  });

  it('read a reply of three tokens or of an error, and fail on a token missing', () => {
    const tokens = { accessToken: 'a', idToken: 'i', refreshToken: 'r' };
    expect(SignUpResponseModel.fromJson({ data: tokens })).toEqual({ data: tokens, error: undefined });
    expect(SignUpResponseModel.fromJson({ error: { code: 'conflict', statusCode: 409 } }).error?.code).toBe(
      'conflict',
    );
    expect(() => SignUpResponseModel.fromJson({ data: { accessToken: 'a', refreshToken: 'r' } })).toThrow(
      JsonReadingError,
    );
  });
});
