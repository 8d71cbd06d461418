import type { Json } from '../state';
import type { CartLine, StoredCart } from './orders';

/** The sales tax the sandbox charges on a cart's subtotal. */
export const SANDBOX_TAX_RATE = 0.1025;

export const cents = (amount: number) => Math.round(amount * 100);
export const dollars = (amount: number) => amount / 100;

/** The names of the fees the sandbox adds, by category. */
const FEE_NAMES: Record<string, string> = {
  donation: 'Donation',
  delivery: 'Delivery Fee',
  service: 'Service Fee',
};

export const amountOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** A percentage of a subtotal in cents, in dollars rounded to the cent. */
const percentOf = (subtotalCents: number, percent: number): number =>
  dollars(Math.round((subtotalCents * percent) / 100));

/**
 * A percentage tip is that share of the lines as they stand: its amount follows every change of
 * the bag, and the stored cart keeps what it now comes to (an order placed from it pays that).
 */
function followPercentTip(stored: StoredCart, subtotalCents: number): void {
  const tip = stored.tip as { type?: unknown; value?: unknown } | undefined;
  if (tip?.type !== 'percent' || typeof tip.value !== 'number') return;
  stored.tip = { ...tip, amount: percentOf(subtotalCents, tip.value) };
}

/**
 * A cart as the back end answers it: line subtotals, subtotal, tax and total computed from its
 * lines, fees, tip, discount and rewards; each fee with its id and name.
 */
export function cartReply(stored: StoredCart): Json {
  const lineCents = (line: CartLine) => cents(line.unitPrice) * line.quantity;
  followPercentTip(
    stored,
    stored.items.reduce((sum, line) => sum + lineCents(line), 0),
  );
  // The cart's token and owner stay with the back end; the code offer's smallest subtotal is the
  // sandbox's own bookkeeping: none is sent.
  const { cartToken: _token, customerId: _owner, offerMinimumSubtotal: _minimum, ...cart } = stored;
  const items = cart.items.map((line) => ({ ...line, itemSubtotal: dollars(lineCents(line)) }));
  const subtotal = items.reduce((sum, line) => sum + cents(line.itemSubtotal), 0);
  const fees = cart.fees.map((fee) => ({
    id: `fee-${fee.category}`,
    name: FEE_NAMES[fee.category] ?? fee.category,
    ...fee,
  }));
  const feeTotal = fees.reduce((sum, fee) => sum + cents(fee.amount), 0);
  const tip = cents(amountOf((cart.tip as { amount?: unknown } | undefined)?.amount));
  const discount = cents(amountOf(cart.discount));
  const rewards = Array.isArray(cart.rewards) ? (cart.rewards as { priceAdjustment?: unknown }[]) : [];
  const rewardAdjustment = rewards.reduce((sum, reward) => sum + cents(amountOf(reward.priceAdjustment)), 0);
  // What rewards cover is not sold: the subtotal shown is what the lines cost after them. Tax is on
  // what is then paid for them, after the offers' discount too.
  const paid = subtotal + rewardAdjustment;
  const tax = Math.round(Math.max(0, paid - discount) * SANDBOX_TAX_RATE);
  return {
    ...cart,
    items,
    fees,
    subtotal: dollars(subtotal),
    displayedSubtotal: dollars(paid),
    rewardsSubtotal: dollars(-rewardAdjustment),
    totalTax: dollars(tax),
    total: dollars(paid + tax + feeTotal + tip - discount),
  } as unknown as Json;
}
