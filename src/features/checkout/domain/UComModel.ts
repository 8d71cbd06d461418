/** The hosted card form's result for a card entered now; `token` is present once the card is tokenised. */
export interface UComModel {
  readonly token?: { readonly tokenId: string };
  readonly credit?: { readonly cardType?: string; readonly alias?: string };
  /** The customer's choice to save the card to the account. */
  readonly saveCard?: boolean;
}
