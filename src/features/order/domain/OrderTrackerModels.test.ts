/*
 * Checks three things about tracking an order: how a label becomes a status, which statuses end
 * tracking in each handoff mode, and what the records fill in when keys are absent. The status
 * helpers are run from tables of input and expected result, while the records are read from small
 * literal objects through the same `fromJson` the models export. No state is shared between cases,
 * so they can run in any order.
 */
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import {
  OrderTrackerJsonDataModel,
  OrderTrackerStatusExtension,
  OrderTrackerStatusModel,
} from './OrderTrackerModels';
import { TipOptionSchema } from './TipConfigurationData';
import { writeJson } from '@/common/utils/json';

describe('tracker statuses', () => {
  // Case is ignored but spaces are not trimmed, so 'InTheFryer ' matches no label and falls back
  // to `received`, just as 'Boxed' does.
  it.each([
    ['InTheFryer', 'inTheFryer'],
    ['iNtHeFrYeR', 'inTheFryer'],
    ['InTheFryer ', 'received'],
    ['', 'received'],
    ['Boxed', 'received'],
    ['stale', 'stale'],
  ])('"%s" reads as %s', (label, status) => {
    expect(OrderTrackerStatusExtension.fromLabel(label)).toBe(status);
  });

  // `ready` ends only a carryout, because a delivery still has `pickedUp` and `delivered` ahead of
  // it.
  it.each([
    ['ready', true, false],
    ['delivered', false, true],
    ['cancelled', true, true],
    ['stale', false, false],
    ['pickedUp', false, false],
  ] as const)('%s ends a carryout order: %s, a delivery order: %s', (status, carryout, delivery) => {
    expect(OrderTrackerStatusExtension.isTerminalState(status, HandoffMode.carryout)).toBe(carryout);
    expect(OrderTrackerStatusExtension.isTerminalState(status, HandoffMode.delivery)).toBe(delivery);
  });

  it.each([
    ['an ASAP carryout', HandoffMode.carryout, true, ['received', 'inTheFryer', 'ready']],
    ['a scheduled carryout', HandoffMode.carryout, false, ['scheduled', 'inTheFryer', 'ready']],
    ['an ASAP delivery', HandoffMode.delivery, true, ['received', 'inTheFryer', 'pickedUp', 'delivered']],
    [
      'a scheduled delivery',
      HandoffMode.delivery,
      false,
      ['scheduled', 'inTheFryer', 'pickedUp', 'delivered'],
    ],
  ])('the progress of %s runs through its steps in order', (_case, mode, asap, steps) => {
    const flow =
      mode === HandoffMode.carryout
        ? OrderTrackerStatusExtension.carryoutFlow(asap)
        : OrderTrackerStatusExtension.deliveryFlow(asap);
    // `toEqual` compares length and order too, so an added or swapped step fails here.
    expect(flow).toEqual(steps);
  });
});

describe('tracker records', () => {
  it('reads the defaults of a status reply and of the published texts', () => {
    expect(OrderTrackerStatusModel.fromJson({ data: { orderTrackerStatus: 'Ready' } }).data).toEqual({
      orderTrackerStatus: 'Ready',
      modifiedAt: '',
      deliveryTrackingUrl: '',
    });
    expect(OrderTrackerJsonDataModel.fromJson({})).toEqual({
      stateDefinitions: { carryout: [], delivery: [] },
      trackDeliveryCtaLabel: 'Track Delivery',
    });
    const document = OrderTrackerJsonDataModel.fromJson({
      stateDefinitions: { carryout: [{ sequence: 2.9 }] },
    });
    // The sequence 2.9 is cut to 2, not rounded to 3, and the three absent texts take their
    // defaults.
    expect(document.stateDefinitions.carryout[0]).toEqual({
      status: 'OrderReceived',
      statusHeading: 'WE GOT YOUR ORDER',
      statusSubtext: "Thanks for your order! We'll begin working on it shortly.",
      sequence: 2,
    });
    // A bare string in the list is refused with a throw, not skipped.
    expect(() => OrderTrackerJsonDataModel.fromJson({ stateDefinitions: { delivery: ['Ready'] } })).toThrow();
  });

  it('reads and writes a tip option’s "default" key, its amount cut to a whole number', () => {
    const option = TipOptionSchema.parse({ id: 't', amount: 18.7, default: true });
    expect(option).toEqual({ id: 't', amount: 18, isDefault: true });
    expect(writeJson(TipOptionSchema, option)).toEqual({ id: 't', amount: 18, default: true });
  });
});
