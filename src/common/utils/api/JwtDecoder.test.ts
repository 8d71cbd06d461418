import { JwtDecoder } from './JwtDecoder';

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('JwtDecoder', () => {
  it('reads the claims of the middle part, with or without padding, without checking the signature', () => {
    const claims = { acr: 'Multi_Factor', iss: 'https://signin.example/as', ssoUser: true, name: 'Zoë' };
    expect(JwtDecoder.decode(`h.${encode(claims)}.not-a-signature`)).toEqual(claims);
    const padded = Buffer.from(JSON.stringify({ a: 1 }))
      .toString('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
    expect(JwtDecoder.decode(`h.${padded}.s`)).toEqual({ a: 1 });
  });

  it.each([
    ['two parts', `h.${encode({ a: 1 })}`, 'Invalid token'],
    ['four parts', 'a.b.c.d', 'Invalid token'],
    ['a middle part that is not base64url', 'h.***.s', 'Invalid payload'],
    ['a payload that is not JSON', `h.${Buffer.from('nope').toString('base64url')}.s`, 'Invalid payload'],
    ['a payload that is a list', `h.${encode([1, 2])}.s`, 'Invalid payload'],
    ['a payload that is null', `h.${encode(null)}.s`, 'Invalid payload'],
    ['a payload that is a number', `h.${encode(5)}.s`, 'Invalid payload'],
    // Twelve characters of claims and one more: no whole base64url text is that long.
    ['a middle part one character too long', `h.${encode({ a: 123 })}A.s`, 'Invalid payload'],
    [
      'padding inside the middle part',
      `h.${encode({ a: 123 }).slice(0, 4)}=${encode({ a: 123 }).slice(4)}.s`,
      'Invalid payload',
    ],
    [
      'claims that are not UTF-8',
      `h.${Buffer.from('{"a":"\xff"}', 'latin1').toString('base64url')}.s`,
      'Invalid payload',
    ],
  ])('fails for %s', (_case, token, message) => {
    let thrown: unknown;
    try {
      JwtDecoder.decode(token);
    } catch (error) {
      thrown = error;
    }
    // Crash reports carry the error's name.
    expect(thrown).toMatchObject({ name: 'FormatException', message });
  });
});
