import type { Json, SandboxState } from '../state';
import { invalid, type Line } from './cartWrites';
import { catalogueItems, markedUp, priceMarkup } from './menu';
import type { StoredCart } from './orders';
import { asList, asObject, textOf as text, type JsonObject } from './replies';

/**
 * A cart's lines as the menu makes them: the line of an item request, priced for the cart's store
 * and handoff mode, what a reward takes off its line, and the lines priced again after a move.
 */

function menuItem(state: SandboxState, itemId: string): JsonObject {
  for (const item of catalogueItems(state)) if (text(item, 'id') === itemId) return item;
  throw invalid(`No menu item "${itemId}"`);
}

/** The menu's element of `group` with that id: a modifier, or a nested item. */
function elementOf(group: JsonObject, id: string): JsonObject | undefined {
  for (const element of asList(group.modifierGroupElements).map(asObject)) {
    const found = asObject(element.item ?? element.modifier);
    if (text(found, 'id') === id) return found;
  }
  return undefined;
}

const price = (record: JsonObject): number => (typeof record.price === 'number' ? record.price : 0);

/** The line's groups from the request's product, priced and named from the menu. */
function cartGroups(
  menuGroups: readonly JsonObject[],
  requested: unknown,
): { groups: Json[]; price: number } {
  let total = 0;
  const groups = asList(requested).map((entry) => {
    const request = asObject(entry);
    const id = text(request, 'modifierGroupId');
    const group = menuGroups.find((candidate) => text(candidate, 'id') === id);
    if (!group) throw invalid(`No modifier group "${id}" on this item`);
    const modifiers = asList(request.modifiers).map((modifierEntry) => {
      const chosen = asObject(modifierEntry);
      const modifierId = text(chosen, 'modifierId');
      const element = elementOf(group, modifierId);
      if (!element) throw invalid(`No modifier "${modifierId}" in group "${id}"`);
      const quantity = typeof chosen.quantity === 'number' ? chosen.quantity : 1;
      const nested = cartGroups(asList(element.modifierGroups).map(asObject), chosen.modifierGroups);
      total += price(element) + nested.price;
      return {
        modifierId,
        name: text(element, 'name'),
        quantity,
        unitPrice: price(element),
        status: '',
        modifierGroups: nested.groups,
        sortOrder: typeof element.sortOrder === 'number' ? element.sortOrder : 0,
      };
    });
    return {
      modifierGroupId: id,
      name: text(group, 'name'),
      modifiers,
      sortOrder: typeof group.sortOrder === 'number' ? group.sortOrder : 0,
    };
  });
  return { groups, price: total };
}

/** A cart line priced as the cart's store and handoff mode sell it (a delivery markup included). */
export function lineOf(state: SandboxState, cart: StoredCart, body: JsonObject, lineItemId: string): Line {
  const product = asObject(body.product);
  const item = markedUp(
    menuItem(state, text(product, 'itemId')),
    priceMarkup(state, cart.locationId, cart.handoffMode),
  );
  const { groups, price: modifiers } = cartGroups(
    asList(item.modifierGroups).map(asObject),
    product.modifierGroups,
  );
  const quantity = typeof body.quantity === 'number' ? Math.trunc(body.quantity) : 1;
  if (quantity < 1) throw invalid('The quantity must be at least 1.');
  return {
    lineItemId,
    productId: text(item, 'id'),
    productName: text(item, 'name'),
    slug: text(item, 'slug'),
    quantity,
    unitPrice: Math.round((price(item) + modifiers) * 100) / 100,
    modifierGroups: groups,
  };
}

/** The cart's lines priced again, as its store and handoff mode sell them now (after a move). */
export function repriceLines(state: SandboxState, cart: StoredCart): void {
  cart.items = cart.items.map((line) => {
    try {
      const body = {
        product: { itemId: line.productId, modifierGroups: line.modifierGroups ?? [] },
        quantity: line.quantity,
      };
      return { ...line, ...lineOf(state, cart, body, line.lineItemId ?? '') };
    } catch {
      // A line the menu no longer holds keeps its price.
      return line;
    }
  });
  // Each reward covers its line as now priced.
  if (!Array.isArray(cart.rewards)) return;
  cart.rewards = asList(cart.rewards)
    .map(asObject)
    .map((reward) => {
      const line = cart.items.find((candidate) => candidate.lineItemId === text(reward, 'lineItemId'));
      if (!line) return reward;
      try {
        return { ...reward, ...rewardPrices(state, cart, line, text(reward, 'modifierId') || undefined) };
      } catch {
        return reward;
      }
    });
}

/**
 * What a reward takes off its line, as the cart's store and handoff mode sell it: a reward on a
 * whole item covers the item itself, its delivery markup included, while what its options add on
 * stays to pay; a reward on a modifier covers that modifier.
 */
export function rewardPrices(
  state: SandboxState,
  cart: StoredCart,
  line: Line,
  modifierId: string | undefined,
): { priceAdjustment: number; adjustedPrice: number } {
  const rewarded = modifierId
    ? asList(line.modifierGroups)
        .flatMap((group) => asList(asObject(group).modifiers).map(asObject))
        .find((modifier) => text(modifier, 'modifierId') === modifierId)
    : undefined;
  if (modifierId && !rewarded) throw invalid(`The line has no modifier "${modifierId}"`);
  const item = markedUp(
    menuItem(state, line.productId),
    priceMarkup(state, cart.locationId, cart.handoffMode),
  );
  const full = rewarded
    ? typeof rewarded.unitPrice === 'number'
      ? rewarded.unitPrice
      : 0
    : Math.min(line.unitPrice, price(item));
  return { priceAdjustment: -full, adjustedPrice: Math.round((line.unitPrice - full) * 100) / 100 };
}
