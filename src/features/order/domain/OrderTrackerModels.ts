import type { z } from 'zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson } from '@/common/utils/json';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';

/** Where a placed order stands, as the tracker shows it. */
export type OrderTrackerStatus =
  | 'received'
  | 'scheduled'
  | 'inTheFryer'
  | 'ready'
  | 'pickedUp'
  | 'delivered'
  | 'cancelled'
  | 'stale'
  | 'packing'
  | 'saucingAndTossing';

const labels: Readonly<Record<OrderTrackerStatus, string>> = {
  received: 'OrderReceived',
  scheduled: 'ScheduledOrder',
  inTheFryer: 'InTheFryer',
  ready: 'Ready',
  pickedUp: 'PickedUp',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
  stale: 'Stale',
  packing: 'Packing',
  saucingAndTossing: 'SaucingAndTossing',
};

const declared = Object.keys(labels) as OrderTrackerStatus[];

export const OrderTrackerStatus = {
  values: declared as readonly OrderTrackerStatus[],
  /** The status's text on the wire and in the published tracker texts. */
  label: (status: OrderTrackerStatus): string => labels[status],
};

export const OrderTrackerStatusExtension = {
  /** The first status whose label matches ignoring case; `received` for any other text. */
  fromLabel(text: string): OrderTrackerStatus {
    const lower = text.toLowerCase();
    return declared.find((status) => labels[status].toLowerCase() === lower) ?? 'received';
  },
  /** Whether tracking ends here: cancelled always, ready for carryout, delivered for delivery. */
  isTerminalState(status: OrderTrackerStatus, mode: HandoffMode): boolean {
    if (status === 'cancelled') return true;
    if (status === 'ready') return mode === HandoffMode.carryout;
    if (status === 'delivered') return mode === HandoffMode.delivery;
    return false;
  },
  carryoutFlow: (isAsap: boolean): readonly OrderTrackerStatus[] => [
    isAsap ? 'received' : 'scheduled',
    'inTheFryer',
    'ready',
  ],
  deliveryFlow: (isAsap: boolean): readonly OrderTrackerStatus[] => [
    isAsap ? 'received' : 'scheduled',
    'inTheFryer',
    'pickedUp',
    'delivered',
  ],
};

/** The live status of an order, as its tracker resource answers it. */
export const OrderTrackerStatusDataSchema = record({
  orderTrackerStatus: field.text(),
  /** When the status last changed on the back end; carried along, never interpreted. */
  modifiedAt: field.text(),
  /** The delivery partner's tracking page; empty when there is none. */
  deliveryTrackingUrl: field.text(),
});
export type OrderTrackerStatusData = Readonly<z.output<typeof OrderTrackerStatusDataSchema>>;

export const OrderTrackerStatusModelSchema = record({
  data: field.optional(OrderTrackerStatusDataSchema),
  error: field.optional(KVOErrorSchema),
});
export type OrderTrackerStatusModel = Readonly<{ data?: OrderTrackerStatusData; error?: KVOError }>;

export const OrderTrackerStatusModel = {
  fromJson: (json: unknown): OrderTrackerStatusModel =>
    readChecked(OrderTrackerStatusModelSchema, json, 'OrderTrackerStatusModel'),
  toJson: (model: OrderTrackerStatusModel): Record<string, unknown> =>
    writeJson(OrderTrackerStatusModelSchema, model) as Record<string, unknown>,
};

export const DEFAULT_STATUS_HEADING = 'WE GOT YOUR ORDER';
export const DEFAULT_STATUS_SUBTEXT = "Thanks for your order! We'll begin working on it shortly.";
export const DEFAULT_TRACK_DELIVERY_CTA_LABEL = 'Track Delivery';

/** The texts of one status in one handoff mode, and its place in the progress bar. */
export const StateDefinitionSchema = record({
  status: field.text('OrderReceived'),
  statusHeading: field.text(DEFAULT_STATUS_HEADING),
  statusSubtext: field.text(DEFAULT_STATUS_SUBTEXT),
  icon: field.optionalText(),
  /** From 1; an entry without one is no progress step. */
  sequence: field.optionalInt(),
});
export type StateDefinition = Readonly<z.output<typeof StateDefinitionSchema>>;

export const StateDefinitionsSchema = record({
  carryout: field.list(StateDefinitionSchema),
  delivery: field.list(StateDefinitionSchema),
});
export type StateDefinitions = Readonly<z.output<typeof StateDefinitionsSchema>>;

/** The published "resources/order-tracker.json". */
export const OrderTrackerJsonDataModelSchema = record({
  stateDefinitions: field.withDefault(StateDefinitionsSchema, { carryout: [], delivery: [] }),
  trackDeliveryCtaLabel: field.text(DEFAULT_TRACK_DELIVERY_CTA_LABEL),
});
export type OrderTrackerJsonDataModel = Readonly<z.output<typeof OrderTrackerJsonDataModelSchema>>;

export const OrderTrackerJsonDataModel = {
  fromJson: (json: unknown): OrderTrackerJsonDataModel =>
    readChecked(OrderTrackerJsonDataModelSchema, json, 'OrderTrackerJsonDataModel'),
  toJson: (model: OrderTrackerJsonDataModel): Record<string, unknown> =>
    writeJson(OrderTrackerJsonDataModelSchema, model) as Record<string, unknown>,
};

/** The published tracker texts in memory, or why they could not be read. */
export type OrderTrackerJsonModel = Readonly<{ data?: OrderTrackerJsonDataModel; error?: KVOError }>;

/** The live status of the tracked order. */
export const orderTrackerStatusModelProvider = cell<OrderTrackerStatusModel>(
  'orderTrackerStatusModelProvider',
  {},
);

/** The published texts of the order tracker's steps. */
export const orderTrackerStatusJsonModelProvider = cell<OrderTrackerJsonModel>(
  'orderTrackerStatusJsonModelProvider',
  {},
);
