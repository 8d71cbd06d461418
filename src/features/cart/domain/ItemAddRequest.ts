/*
 * The bodies of the cart's line, reward, quantity and fulfilment-time requests. Each writer puts
 * its keys in a fixed order; absent values are written as null except where a rule says otherwise.
 */

/** One chosen element of a group; an element that is itself a customisable item carries its groups. */
export interface ProductModifier {
  readonly modifierId: string;
  readonly quantity: number;
  readonly name?: string;
  /** Present (possibly empty) only for an element that is an item. */
  readonly modifierGroups?: readonly ProductModifierGroup[];
}

export interface ProductModifierGroup {
  readonly modifierGroupId: string;
  readonly modifiers: readonly ProductModifier[];
}

/** The item and its chosen modifiers. */
export interface ProductBody {
  readonly itemId: string;
  readonly modifierGroups: readonly ProductModifierGroup[];
}

/** The body that adds a line, rewards a line or replaces a line. */
export interface ItemAddRequest {
  readonly menuContentVersion: string;
  /** The reward's offer id; "" when the line carries no reward. */
  readonly rewardId: string;
  readonly quantity: number;
  readonly product?: ProductBody;
  readonly modifierId?: string;
  readonly lineItemId?: string;
}

export interface CartItemQuantityUpdateRequest {
  readonly menuContentVersion: string;
  readonly quantity: number;
}

/** A fulfilment-time change; ASAP exactly when no time is given. */
export interface FulfillmentTimeUpdateRequest {
  readonly menuContentVersion: string;
  readonly fulfillmentTime?: string;
}

export function productModifierToJson(modifier: ProductModifier): Record<string, unknown> {
  const json: Record<string, unknown> = {
    modifierId: modifier.modifierId,
    quantity: Math.trunc(modifier.quantity),
    name: modifier.name ?? null,
  };
  if (modifier.modifierGroups !== undefined)
    json.modifierGroups = modifier.modifierGroups.map(productModifierGroupToJson);
  return json;
}

export function productModifierGroupToJson(group: ProductModifierGroup): Record<string, unknown> {
  return { modifierGroupId: group.modifierGroupId, modifiers: group.modifiers.map(productModifierToJson) };
}

export function productBodyToJson(body: ProductBody): Record<string, unknown> {
  return { itemId: body.itemId, modifierGroups: body.modifierGroups.map(productModifierGroupToJson) };
}

export function itemAddRequestToJson(request: ItemAddRequest): Record<string, unknown> {
  return {
    menuContentVersion: request.menuContentVersion,
    rewardId: request.rewardId,
    quantity: Math.trunc(request.quantity),
    product: request.product ? productBodyToJson(request.product) : null,
    modifierId: request.modifierId ?? null,
    lineItemId: request.lineItemId ?? null,
  };
}

export function cartItemQuantityUpdateRequestToJson(
  request: CartItemQuantityUpdateRequest,
): Record<string, unknown> {
  return { menuContentVersion: request.menuContentVersion, quantity: Math.trunc(request.quantity) };
}

export function fulfillmentTimeUpdateRequestToJson(
  request: FulfillmentTimeUpdateRequest,
): Record<string, unknown> {
  return {
    menuContentVersion: request.menuContentVersion,
    fulfillmentTime: request.fulfillmentTime ?? null,
    isAsap: request.fulfillmentTime === undefined,
  };
}
