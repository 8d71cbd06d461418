/*
 * Checks the tracker's heading block and step row by calling their pure compute functions
 * directly, without controllers or rendering. The `run` helper feeds a list of live labels through
 * both functions, handing the remembered label and the highest step from one round to the next as
 * the controllers do. The expected headings and steps come from the sandbox's tracker document,
 * except where a test leaves the document out.
 */
import trackerDocument from '../../../../../sandbox/fixtures/resources/order-tracker.json';
import { OrderTrackerJsonDataModel } from '@/features/order/domain/OrderTrackerModels';
import { testOrder } from '@/testing/testOrder';
import { computeTrackerProgress, filterAndSortStateDefinitions } from './OrderTrackerProgressController';
import { computeTrackerStatus } from './OrderTrackerStatusController';

/**
 * Shared by all the tests, which works because the compute functions filter or copy the definition
 * lists and never sort them in place.
 */
const document = OrderTrackerJsonDataModel.fromJson(trackerDocument);

/**
 * By default an ASAP carryout order. The order's own status matters to the compute functions only
 * when it is "cancelled"; otherwise the live label decides.
 */
const order = ({ mode = 'Carryout', asap = true, status = 'scheduled' } = {}) =>
  testOrder({
    status,
    cart: {
      handoffMode: mode,
      asap,
      fulfillmentTime: '2024-07-02T01:30:00Z',
      readyTimes: { minutes: 15, minMinutes: 10, maxMinutes: 20 },
    },
  });

/** The heading and the step row after each live status in turn, as the page would show them. */
function run(
  labels: readonly (string | undefined)[],
  {
    signedIn = false,
    withDocument = true,
    ...shape
  }: Parameters<typeof order>[0] & {
    /**
     * Changes only the texts of a cancelled order.
     */
    signedIn?: boolean;
    withDocument?: boolean;
  } = {},
) {
  const placed = order(shape);
  // These two carry over between labels; reset in each round, they would hide the rules about
  // unknown labels and backward steps.
  let remembered = '';
  let lastValid = 0;
  return labels.map((trackerLabel) => {
    // Must run before the progress, which follows the `lastValidStatus` worked out here.
    const status = computeTrackerStatus(
      {
        order: placed,
        document: withDocument ? document : undefined,
        timeZone: 'America/Chicago',
        trackerLabel,
        signedIn,
      },
      remembered,
    );
    remembered = status.remembered;
    const progress = computeTrackerProgress(
      {
        order: placed,
        document: withDocument ? document : undefined,
        trackerLabel,
        lastValidStatus: status.state.lastValidStatus,
      },
      lastValid,
    );
    lastValid = progress.lastValidIndex;
    return { ...status.state, ...progress, steps: progress.stateDefinitions.map((step) => step.status) };
  });
}

describe('the tracker heading and steps', () => {
  it.each([
    [true, ['OrderReceived', 'InTheFryer', 'Ready']],
    [false, ['ScheduledOrder', 'InTheFryer', 'Ready']],
  ])('keep one first step for an ASAP order (%s)', (asap, steps) => {
    expect(
      filterAndSortStateDefinitions(asap, document.stateDefinitions.carryout).map((step) => step.status),
    ).toEqual(steps);
  });

  it('shows a scheduled order reported received as scheduled, on the first step', () => {
    // For a later order "received" is turned into "ScheduledOrder", which is also the only first
    // step its row keeps, so the index is 0.
    const [shown] = run(['OrderReceived'], { asap: false });
    expect(shown).toMatchObject({
      statusHeading: 'YOUR ORDER IS SCHEDULED',
      currentStepIndex: 0,
      steps: ['ScheduledOrder', 'InTheFryer', 'Ready'],
    });
    // 01:30 UTC on July 2 is 8:30 PM on July 1 in Chicago, five hours behind in summer.
    expect(shown?.timeMessage).toMatch(/^CARRYOUT SCHEDULED FOR 07\/01 at 8:30 PM$/);
  });

  it('never moves the current step back, while the heading follows the reported status', () => {
    // The second label is found at step 0, but the highest step so far is 1, and the larger of the
    // two is shown.
    const shown = run(['InTheFryer', 'OrderReceived', 'Ready']);
    expect(shown.map((state) => [state.statusHeading, state.currentStepIndex])).toEqual([
      ['IN THE FRYER', 1],
      ['WE GOT YOUR ORDER', 1],
      ['READY FOR PICKUP', 2],
    ]);
  });

  it('keeps the last defined status for one the document does not define', () => {
    // The filter drops the middle result. The first "Mystery" has nothing remembered and falls
    // back to the first definition; the last one falls back to the remembered "InTheFryer".
    const [first, later] = run(['Mystery', 'InTheFryer', 'Mystery']).filter((_, index) => index !== 1);
    expect(first).toMatchObject({ statusHeading: 'WE GOT YOUR ORDER', currentStepIndex: 0 });
    expect(later).toMatchObject({ statusHeading: 'IN THE FRYER', currentStepIndex: 1 });
  });

  it('shows a delivery reported ready at the step before pick-up', () => {
    // Both functions replace "Ready" with the definition just before "PickedUp", here "InTheFryer"
    // at index 1.
    const [shown] = run(['Ready'], { mode: 'Delivery' });
    expect(shown).toMatchObject({ statusHeading: 'IN THE FRYER', currentStepIndex: 1 });
    expect(shown?.timeMessage).toMatch(/^DELIVERY BETWEEN /);
  });

  it.each([
    ['a guest', false, 'MAYBE NEXT TIME...', 'Plans changed? No worries, we’ve cancelled your order.'],
    ['a member', true, 'ORDER CANCELED', 'Your order was canceled.'],
  ])('shows %s a cancelled order without steps or time', (_who, signedIn, heading, subtext) => {
    // A cancellation can come from the live label or, with no label read yet, from the order
    // itself; both must look the same.
    for (const shown of [
      run(['Cancelled'], { signedIn })[0],
      run([undefined], { signedIn, status: 'cancelled' })[0],
    ]) {
      expect(shown).toMatchObject({
        statusHeading: heading,
        statusSubtext: subtext,
        timeMessage: '',
        currentOrderStatus: 'cancelled',
      });
    }
  });

  it('without the document places the fixed flow under the default texts', () => {
    // The heading falls back to the defaults and gives no label, so the step is the live label's
    // position in the fixed carryout flow.
    const [shown] = run(['InTheFryer'], { withDocument: false });
    expect(shown).toMatchObject({
      statusHeading: 'WE GOT YOUR ORDER',
      statusSubtext: "Thanks for your order! We'll take it from here.",
      currentStepIndex: 1,
      steps: [],
    });
    // The range is ten minutes wide, matching the order's 10 to 20 ready minutes.
    expect(shown?.timeMessage).toBe('CARRYOUT BETWEEN 7:00 - 7:10 PM');
  });

  it.each([
    ['a carryout order that is ready', 'Carryout', 'Ready', 'READY FOR PICKUP', 2],
    ['a delivered order', 'Delivery', 'Delivered', 'DELIVERED', 3],
  ])('shows %s at its last step', (_case, mode, label, heading, last) => {
    const [shown] = run([label], { mode, status: 'completed' });
    expect(shown).toMatchObject({ statusHeading: heading, currentStepIndex: last });
    // Indexes start at 0, so a row whose last step is current has one step more than that index.
    expect(shown?.steps).toHaveLength(last + 1);
  });
});
