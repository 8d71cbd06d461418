/**
 * An offer picked while the bag was empty, applied once a store is chosen: by its code (code
 * offers) or by the member's user offer id, then the target path is opened as a deep link.
 */
export interface PendingOffer {
  readonly offerCode?: string;
  readonly userOfferId?: string;
  readonly offerId: string;
  readonly offerName: string;
  /** May be empty. */
  readonly targetPath: string;
}
