/*
 * Drives the post-purchase offer service in a test container and judges it by the calls and
 * placements its port records. `setUp` sets the gates before it reads the service, and returns
 * `showOrder`, which puts an order on either screen; `order` supplies one with untidy guest
 * details. The tests cover the gates, the attributes sent for each screen, a retry after a
 * failure, sign-in and start-up. Each test calls `setUp` for a container of its own.
 */
import { createHash } from 'node:crypto';

import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { OrderData } from '@/features/order/domain/OrderModel';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { orderConfirmationControllerProvider } from '@/features/order/presentation/OrderConfirmationController';
import { orderTrackerDetailsControllerProvider } from '@/features/order/presentation/tracker/OrderTrackerDetailsController';
import { settle } from '@/testing/settle';
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { testOrder } from '@/testing/testOrder';
import { roktSdkProvider } from './RoktSdk';

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * A gate left out counts as open, so a test names only the one it closes.
 */
interface Gates {
  readonly rokt?: boolean;
  readonly universalConsent?: boolean;
  readonly targeting?: boolean;
}

function setUp({ rokt = true, universalConsent = true, targeting = true }: Gates = {}) {
  const container = createTestContainer();
  // The flags go in as the strings 'true' and 'false', not as booleans.
  container.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: {
        regionalConfigurationOptions: {
          feature_enable_rokt: { value: String(rokt) },
          feature_enable_onetrust_universal_consent: { value: String(universalConsent) },
        },
      },
    }),
  );
  container.platform.consent.answers.set('C0004', targeting);
  // Read only after the configuration and the consent answer are in place. The trailing underscore
  // keeps it apart from the `rokt` gate.
  const rokt_ = container.ref.read(roktSdkProvider);
  // Either way the controller is read before the response is set, so it already exists when the
  // order arrives.
  const showOrder = (screen: 'confirmation' | 'tracker', order: OrderData) => {
    if (screen === 'confirmation') {
      container.ref.read(orderConfirmationControllerProvider);
      container.ref.set(placeOrderResponseProvider, { data: order, type: '' });
    } else {
      // The tracker's details follow the confirmed order.
      container.ref.read(orderTrackerDetailsControllerProvider);
      container.ref.set(placeOrderResponseProvider, { data: order, type: '' });
    }
  };
  return { ...container, rokt: rokt_, port: container.platform.postPurchase, showOrder };
}

/**
 * `fields` replaces whole top-level entries: a test that passes its own `cart` also drops the
 * delivery address given here.
 */
function order(fields: Record<string, unknown> = {}): OrderData {
  return testOrder({
    orderNumber: '100042',
    guest: {
      firstName: ' Sam ',
      lastName: 'Lee',
      emailAddress: ' Sam.Lee@Example.com ',
      phoneNumber: '3125550199',
    },
    cart: {
      total: 30,
      handoffMode: 'Delivery',
      deliveryAddress: { postalCode: '60607', countryCode: '', region: 'IL' },
    },
    payment: { billingMethod: 'onlinePay' },
    ...fields,
  });
}

describe('post-purchase offers', () => {
  // Each case closes one gate and leaves the other two open, so every gate must be enough by
  // itself.
  it.each([
    ['universal consent off', { universalConsent: false }],
    ['the feature off', { rokt: false }],
    ['targeting consent refused', { targeting: false }],
  ])('start nothing and send no placement with %s', async (_case, gates) => {
    const { rokt, port, showOrder } = setUp(gates);
    // An order is on show, so the empty call list below cannot be put down to having nothing to
    // offer.
    showOrder('confirmation', order());
    await rokt.initialize();
    await rokt.showRoktOffer();
    expect(port.calls).toEqual([]);
  });

  it('sends the confirmation attributes, hashed and trimmed, once per order', async () => {
    const { rokt, port, showOrder } = setUp();
    showOrder('confirmation', order());
    await rokt.showRoktOffer();
    await rokt.showRoktOffer();
    // The same order number on the other screen must not bring a second placement: three requests,
    // one sent.
    showOrder('tracker', order());
    await rokt.showRoktOfferForOrderConfirmationTracking();
    // The total 30 is sent as '30.0', the empty country code becomes 'US', and 'Delivery' becomes
    // 'Yes'. The first name is only trimmed, while the last name is also lowercased before
    // hashing.
    expect(port.placements).toEqual([
      {
        placementId: 'RoktKorvelloStage',
        attributes: {
          emailsha256: sha('sam.lee@example.com'),
          firstname: 'Sam',
          lastnamesha256: sha('lee'),
          mobilesha256: sha('3125550199'),
          postcode: sha('60607'),
          country: 'US',
          delivery: 'Yes',
          currency: 'USD',
          confirmationref: '100042',
          locale: 'en-US',
          language: 'en',
          amount: '30.0',
          paymenttype: 'onlinePay',
          state: 'IL',
        },
      },
    ]);
    expect(port.calls.filter((call) => call.method === 'startSDK')).toHaveLength(1);
  });

  it('sends the tracker attributes for a guest without e-mail, and tries again after a failed placement', async () => {
    const { rokt, port, showOrder, platform } = setUp();
    const guestOrder = order({
      orderNumber: '100043',
      guest: { firstName: 'Ana', lastName: '', emailAddress: '', phoneNumber: '' },
      cart: { total: 12.5, handoffMode: 'Carryout' },
    });
    showOrder('tracker', guestOrder);
    await rokt.attachGuestEmail('');
    // The failed request must not use up the order's one placement. It also resolves instead of
    // rejecting, since the await below has no catch.
    port.failing.add('selectPlacements');
    await rokt.showRoktOfferForOrderConfirmationTracking();
    port.failing.delete('selectPlacements');
    await rokt.showRoktOfferForOrderConfirmationTracking();
    expect(port.calls.some((call) => call.method === 'identify')).toBe(false);
    // The port records the failed attempt too, hence two equal entries. Empty guest fields yield
    // no attribute, and 'Carryout' gives 'No'.
    expect(port.placements.map((placement) => placement.attributes)).toEqual([
      {
        firstname: 'Ana',
        delivery: 'No',
        currency: 'USD',
        confirmationref: '100043',
        amount: '12.5',
        paymenttype: 'onlinePay',
      },
      {
        firstname: 'Ana',
        delivery: 'No',
        currency: 'USD',
        confirmationref: '100043',
        amount: '12.5',
        paymenttype: 'onlinePay',
      },
    ]);
    expect(platform.log.lines.map((line) => line.message)).toContain(
      'RoktService: Failed to show Rokt placement - selectPlacements failed',
    );
  });

  it('identifies a signed-in customer once, by normalised e-mail, without an empty customer id', async () => {
    const { rokt, port, ref } = setUp();
    ref.set(customerModelProvider, {
      data: testCustomer({ customerId: '', email: '  Sam.Lee@Example.COM ' }),
    });
    // Both calls start before either settles, so the single login must hold for overlapping calls
    // as well as for later ones.
    await Promise.all([
      rokt.loginKnownUser('', '  Sam.Lee@Example.COM '),
      rokt.loginKnownUser('', '  Sam.Lee@Example.COM '),
    ]);
    // Another customer's details after the first login add neither a login nor an attribute.
    await rokt.loginKnownUser('cust-1', 'other@example.com');
    expect(
      port.calls.filter((call) => call.method === 'login' || call.method === 'setUserAttribute'),
    ).toEqual([
      { method: 'login', request: { email: 'sam.lee@example.com' } },
      { method: 'setUserAttribute', key: 'email', value: 'sam.lee@example.com' },
    ]);
  });

  it('identifies the signed-in customer when targeting consent arrives', async () => {
    const { port, ref } = setUp();
    // Consent is already given by `setUp`, and the test never calls the service itself: setting
    // the customer has to be enough.
    ref.set(customerModelProvider, {
      data: testCustomer({ customerId: 'cust-7', email: 'sam@example.com' }),
    });
    await settle(() => port.calls.some((call) => call.method === 'login'));
    expect(port.calls.filter((call) => call.method === 'login')).toEqual([
      { method: 'login', request: { email: 'sam@example.com', customerId: 'cust-7' } },
    ]);
  });

  it('shares one start between callers and starts again after the instance never came', async () => {
    jest.useFakeTimers();
    try {
      const { rokt, port, platform } = setUp();
      // The instance comes one attempt later than the eight that a single start makes.
      port.instanceAfterAttempts = 9;
      // `allSettled` takes hold of both promises before the clock moves, so their rejections are
      // handled when they come.
      const starts = Promise.allSettled([rokt.initialize(), rokt.initialize()]);
      // Eight attempts have seven waits of 125 ms between them, 875 ms in all.
      await jest.advanceTimersByTimeAsync(7 * 125);
      const [first, second] = await starts;
      expect([first.status, second.status]).toEqual(['rejected', 'rejected']);
      expect(port.instanceAttempts).toBe(8);
      expect(platform.log.lines.map((line) => line.message)).toContain(
        'RoktService: mParticle instance unavailable after native ready retry window',
      );
      // This start gets the instance on its first attempt, the ninth overall, so it finishes
      // without moving the fake clock.
      await rokt.initialize();
      // One start is shared by the two failed callers and one belongs to the retry.
      expect(port.calls.filter((call) => call.method === 'startSDK')).toHaveLength(2);
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak out of this test.
      jest.useRealTimers();
    }
  });
});
