import { JsonReadingError } from '@/common/utils/checkedRead';
import { JwtTokenResponse } from './JwtTokenResponse';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJjMSJ9.c2lnbmF0dXJl';

describe('the consent token reply', () => {
  it('reads the token or the error', () => {
    expect(JwtTokenResponse.fromJson({ data: { token } })).toEqual({ data: { token }, error: undefined });
    expect(JwtTokenResponse.fromJson({ error: { code: 'Forbidden', statusCode: 403 } }).error).toMatchObject({
      code: 'Forbidden',
      statusCode: 403,
    });
  });

  it.each([[{ data: {} }], [{ data: { token: 42 } }]])('refuses %p', (json) => {
    expect(() => JwtTokenResponse.fromJson(json)).toThrow(JsonReadingError);
  });

  it.each<[string, JwtTokenResponse, string]>([
    [
      'a token, never shown',
      { data: { token } },
      'JwtTokenResponse(data: JwtData(token: <redacted>), error: null)',
    ],
    [
      'an error',
      { error: { code: 'Forbidden', statusCode: 403 } },
      'JwtTokenResponse(data: null, error: {"code":"Forbidden","statusCode":403})',
    ],
  ])('names its fields in its text form, for %s', (_case, response, text) => {
    expect(JwtTokenResponse.toText(response)).toBe(text);
  });
});
