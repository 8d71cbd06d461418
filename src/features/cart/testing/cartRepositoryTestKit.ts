import { MENU_IDS } from '../../../../sandbox/menuFixture';
import type { Sandbox } from '../../../../sandbox/server';
import { testCustomer } from '@/testing/testCustomer';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { ItemAddRequest } from '@/features/cart/domain/ItemAddRequest';
import { emptyLocation, type Location } from '@/features/location/domain/Location';
import { createTestContainer } from '@/testing/testContainer';
import {
  remoteCartRepositoryProvider,
  type RemoteCartRepository,
} from '@/features/cart/data/RemoteCartRepository';

/**
 * Test support for the cart repository's tests: a repository on the sandbox that records what it
 * sends, the test store, and a line's add request.
 */

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

const RECORDED_HEADERS = ['content-type', 'x-loyalty-token', 'recaptchatoken', 'recaptchaplatform'];

/** The helpers that need the sandbox `sandbox` gives. */
export function cartRepositoryTestKit(sandbox: () => Sandbox) {
  /** A repository on the sandbox, and every request it sent (path relative to its base address). */
  function setUp(customerId?: string): { repository: RemoteCartRepository; sent: Sent[] } {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    if (customerId) app.ref.set(customerModelProvider, { data: testCustomer({ customerId }) });
    const sent: Sent[] = [];
    const original = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const request = new Request(input, init);
      const headers: Record<string, string> = {};
      for (const name of RECORDED_HEADERS) {
        const value = request.headers.get(name);
        if (value !== null) headers[name] = value;
      }
      const url = new URL(request.url);
      sent.push({
        method: request.method,
        path: `${url.pathname.replace(/^\/(ecomm|web)\//, '$1:')}${url.search}`,
        headers,
        body: await request.clone().text(),
      });
      return original(request);
    });
    return { repository: app.ref.read(remoteCartRepositoryProvider), sent };
  }

  return { setUp };
}

/** The test store's address as a cart request carries it, less the coordinates each request writes its own way. */
export const WIRE_ADDRESS = {
  streetAddress: '1200 W "Randolph" St',
  secondaryAddress: 'Apt 4',
  locality: 'Chicago',
  region: 'IL',
  postalCode: '60607',
  countryCode: 'US',
};

export const location: Location = {
  ...emptyLocation,
  id: '1057',
  ...WIRE_ADDRESS,
  latitude: 41.88,
  longitude: 0,
};

export const addRequest: ItemAddRequest = {
  menuContentVersion: 'v1',
  rewardId: '',
  quantity: 2,
  product: {
    itemId: MENU_IDS.classicWings10,
    modifierGroups: [
      {
        modifierGroupId: `${MENU_IDS.classicWings10}-flavors`,
        modifiers: [{ modifierId: 'flavor-mild', quantity: 10, name: 'Mild' }],
      },
      {
        modifierGroupId: `${MENU_IDS.classicWings10}-add-ons`,
        modifiers: [
          { modifierId: `${MENU_IDS.classicWings10}-extra-sauce`, quantity: 1, modifierGroups: [] },
        ],
      },
    ],
  },
};
