/*
 * Pins down the JSON reading, writing, comparing and copying of `KVOError` and its detail and
 * parent shapes, then the predicates that sort errors by code. Reading is lenient about absent
 * members but strict about wrongly typed ones, except in a detail's message list, which is
 * filtered instead of rejected.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import { KVOError, KVOErrorDetail, KVOParentError, unknownError } from './KVOError';

describe('KVOError JSON', () => {
  it('reads missing and null members as their defaults', () => {
    // `toEqual` treats a key holding `undefined` like a missing key, so this one object fits both
    // the empty input and the all-null one.
    const expected = {
      code: 'Unknown',
      statusCode: 0,
      message: undefined,
      errors: undefined,
      customerFacingMessage: undefined,
    };
    expect(KVOError.fromJson({})).toEqual(expected);
    expect(
      KVOError.fromJson({
        code: null,
        statusCode: null,
        message: null,
        errors: null,
        customerFacingMessage: null,
      }),
    ).toEqual(expected);
  });

  it('truncates a fractional status and keeps only the texts of a detail list', () => {
    // 401.9 loses its fraction and becomes 401, not 402. In the first list the 7 is dropped and
    // the texts keep their order; the bare text "one text" is not a list, so it reads as absent
    // without failing the error around it.
    const error = KVOError.fromJson({
      code: 'Validation',
      statusCode: 401.9,
      errors: [
        { name: 'email', messages: ['bad', 7, 'taken'] },
        { name: 'phone', messages: 'one text' },
      ],
    });
    expect(error.statusCode).toBe(401);
    expect(error.errors).toEqual([
      { name: 'email', messages: ['bad', 'taken'] },
      { name: 'phone', messages: undefined },
    ]);
  });

  it.each([
    ['a number as the code', { code: 5 }, 'code'],
    ['a text as the status', { statusCode: '404' }, 'statusCode'],
    ['a detail that is not an object', { errors: ['x'] }, 'errors.0'],
  ])('fails the whole read on %s, naming the class and the key', (_case, json, key) => {
    expect(() => KVOError.fromJson(json)).toThrow(JsonReadingError);
    // A second call is needed because one `toThrow` checks either the class or the message. The
    // dot in "errors.0" is escaped so the pattern matches it literally; `replace` changes just the
    // first dot, which is enough for these keys.
    expect(() => KVOError.fromJson(json)).toThrow(new RegExp(`^KVOError: "${key.replace('.', '\\.')}"`));
  });

  it('writes all five keys (absent as null) and reads back equal', () => {
    const error = KVOError.create({ code: 'C', statusCode: 409, errors: [{ name: 'n', messages: ['m'] }] });
    const json = KVOError.toJson(error);
    expect(json).toEqual({
      code: 'C',
      statusCode: 409,
      message: null,
      errors: [{ name: 'n', messages: ['m'] }],
      customerFacingMessage: null,
    });
    // The nulls written for absent members come back as `undefined`, and `equals` drops such keys
    // on both sides before comparing, so the round trip counts as equal.
    expect(KVOError.equals(KVOError.fromJson(JSON.parse(JSON.stringify(json))), error)).toBe(true);
    expect(KVOErrorDetail.toJson({})).toEqual({ name: null, messages: null });
    expect(KVOParentError.toJson({})).toEqual({ error: null });
  });

  it('compares by value, lists in order', () => {
    const a = KVOError.create({ code: 'C', errors: [{ messages: ['x', 'y'] }] });
    expect(KVOError.equals(a, KVOError.create({ code: 'C', errors: [{ messages: ['x', 'y'] }] }))).toBe(true);
    expect(KVOError.equals(a, KVOError.create({ code: 'C', errors: [{ messages: ['y', 'x'] }] }))).toBe(
      false,
    );
  });

  it('changes status and texts in a copy, keeping code and details', () => {
    const original = KVOError.create({ code: 'C', errors: [{ name: 'n' }], message: 'm' });
    // The copy keeps "m" because `message` is not among the changes. For the two texts `copyWith`
    // tests whether the key is present, so passing `message: undefined` would clear it, whereas an
    // undefined status keeps the old one.
    const copy = KVOError.copyWith(original, { statusCode: 500, customerFacingMessage: 't' });
    expect(copy).toEqual({ ...original, statusCode: 500, customerFacingMessage: 't' });
    expect(original.statusCode).toBe(0);
  });

  it('reads the error body shape of the back end', () => {
    expect(KVOParentError.fromJson({ error: { code: 'C' } }).error?.code).toBe('C');
    expect(KVOParentError.fromJson({}).error).toBeUndefined();
    expect(unknownError()).toEqual(KVOError.create({ code: 'Unknown', statusCode: 0 }));
  });
});

describe('KVOError kinds', () => {
  it.each([
    ['Validation', { isValidation: true }],
    ['validation', {}],
    ['conflict', { isConflict: true }],
    ['CONFLICT', { isConflict: true }],
    ['-999', { isCancelled: true }],
    ['one-trust', { isOneTrust: true }],
    ['One-Trust', {}],
  ])('code %s', (code, kinds: Partial<Record<string, boolean>>) => {
    const error = KVOError.create({ code });
    // The row's kinds are spread last over an all-false base, so every row also proves that the
    // other predicates stay false. "CONFLICT" matches because that check ignores case, while
    // "validation" and "One-Trust" match nothing.
    expect({
      isValidation: KVOError.isValidation(error),
      isConflict: KVOError.isConflict(error),
      isCancelled: KVOError.isCancelled(error),
      isOneTrust: KVOError.isOneTrust(error),
    }).toEqual({ isValidation: false, isConflict: false, isCancelled: false, isOneTrust: false, ...kinds });
  });
});
