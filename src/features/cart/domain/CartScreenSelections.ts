import { cell } from '@/common/providers';

/** The cart screen's tip choice: a preset by its index, or a custom amount. */
export interface TipSelectionModel {
  readonly index: number;
  readonly isCustom: boolean;
  readonly customAmount?: number;
  readonly selectedValue?: number;
}

/** The tip the cart screen shows as chosen; none until the guest or the cart chooses one. */
export const tipSelectionProvider = cell<TipSelectionModel | undefined>('tipSelectionProvider', undefined);

/** Raised when a stored cart reply says the back end returned the cart's rewards as points. */
export const isRewardsAutoReturnedProvider = cell<boolean | undefined>(
  'isRewardsAutoReturnedProvider',
  undefined,
);

/** Whether the cart screen is to show that the cart's rewards were returned as points. */
export const showRewardsAutoReturnedDialogInCartProvider = cell<boolean | undefined>(
  'showRewardsAutoReturnedDialogInCartProvider',
  undefined,
);

/** The donation choice of the cart's last confirmed finalisation, for a back end that names no fee type. */
export interface DonationChoice {
  readonly cartId: string;
  readonly roundUp: boolean;
}

export const donationChoiceProvider = cell<DonationChoice | undefined>('donationChoiceProvider', undefined);

/** Whether the cart's donation was last chosen as the round-up. */
export const rememberedRoundUp = (choice: DonationChoice | undefined, cartId: string | undefined): boolean =>
  choice !== undefined && choice.cartId === cartId && choice.roundUp;
