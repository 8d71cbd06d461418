import type { UComModel } from '@/features/checkout/domain/UComModel';

/** A hosted card form result for tests: a VISA ending in 1111, tokenised unless `tokenId` is null. */
export function testUComModel(
  tokenId: string | null = 'card-token-1',
  fields: Partial<UComModel> = {},
): UComModel {
  return {
    type: 'credit',
    isSaveCard: false,
    cardType: 'VISA',
    ...(tokenId === null ? {} : { token: { tokenType: 'TRANSARMOR', tokenProvider: 'sandbox', tokenId } }),
    credit: {
      nameOnCard: 'Sam Guest',
      cardType: 'VISA',
      alias: '1111',
      billingAddress: { postalCode: '30303' },
    },
    ...fields,
  };
}
