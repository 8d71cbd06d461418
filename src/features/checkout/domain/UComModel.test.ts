/*
 * Checks that a full card form result survives reading and writing, that absent parts get
 * defaults, and that one bad field makes the entire result unreadable. The cases share one
 * fixture, and the refusals copy it with a single part broken, so a failure points at that part.
 */
import { UComModel } from './UComModel';

/** A hosted card form result as the form hands it back: tokenised, with the error report of a retry. */
const formResult = {
  response: { code: 201, message: 'Card accepted', category: 'info' },
  type: 'credit',
  isSaveCard: true,
  cardType: 'VISA',
  token: { tokenType: 'TRANSARMOR', tokenProvider: 'sandbox', tokenId: 'tok-4242' },
  credit: {
    nameOnCard: 'Sam Guest',
    cardType: 'VISA',
    alias: '4242',
    billingAddress: { postalCode: '30303' },
  },
};

describe('the hosted card form result', () => {
  it('reads a tokenised card and writes it back unchanged', () => {
    const model = UComModel.fromJson(formResult);
    expect(model).toEqual(formResult);
    expect(UComModel.toJson(model!)).toEqual(formResult);
  });

  it('reads a card not yet tokenised, with the absent parts left out and the defaults filled in', () => {
    // `toEqual` treats a key holding undefined like a missing one, so this pins the filled-in
    // defaults, not whether `token` is physically absent.
    expect(UComModel.fromJson({ cardType: 'AMEX' })).toEqual({
      type: '',
      isSaveCard: false,
      cardType: 'AMEX',
    });
  });

  // An optional part may be absent, but once present it must be complete: a `token` lacking
  // `tokenId` fails the read instead of being dropped.
  it.each([
    [
      'a token without its id',
      { ...formResult, token: { tokenType: 'TRANSARMOR', tokenProvider: 'sandbox' } },
    ],
    ['a card without its last digits', { ...formResult, credit: { ...formResult.credit, alias: undefined } }],
    [
      'a billing address without a postal code',
      { ...formResult, credit: { ...formResult.credit, billingAddress: {} } },
    ],
    ['an error report without its message', { ...formResult, response: { code: 500 } }],
    ['"save the card" as text', { ...formResult, isSaveCard: 'yes' }],
    ['a token id as a number', { ...formResult, token: { ...formResult.token, tokenId: 4242 } }],
  ])('refuses a result with %s', (_name, json) => {
    expect(UComModel.fromJson(json)).toBeUndefined();
  });
});
