import { cell } from '@/common/providers';
import { charityIndex, isRoundUpFeeApplied } from './CartDerivedValues';
import type { CartData } from './CartModel';

/** The donation choice of the cart's last confirmed finalisation, for a back end that names no fee type. */
export interface DonationChoice {
  readonly cartId: string;
  readonly roundUp: boolean;
}

export const donationChoiceProvider = cell<DonationChoice | undefined>('donationChoiceProvider', undefined);

/** Whether the cart's donation was last chosen as the round-up. */
export const rememberedRoundUp = (choice: DonationChoice | undefined, cartId: string | undefined): boolean =>
  choice !== undefined && choice.cartId === cartId && choice.roundUp;

/** The donation a new finalisation keeps: the round-up, else the first donation's amount, else none. */
export function currentDonationChoice(
  cart: CartData,
  roundUpRemembered = false,
): { readonly addRoundUpFee: boolean; readonly fixedDonationAmount?: number } {
  if (isRoundUpFeeApplied(cart, roundUpRemembered)) return { addRoundUpFee: true };
  const index = charityIndex(cart);
  return index >= 0
    ? { addRoundUpFee: false, fixedDonationAmount: cart.fees[index]?.amount }
    : { addRoundUpFee: false };
}
