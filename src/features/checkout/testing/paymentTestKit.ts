import type { Sandbox } from '../../../../sandbox/server';
import { issueTokens } from '../../../../sandbox/tokens';
import type { Ref } from '@/common/providers';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { emptyLocation } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { readMenuModel } from '@/features/menu/domain/MenuModel';
import { createTestContainer } from '@/testing/testContainer';
import { paymentServiceProvider } from '../application/PaymentService';

/** Test support for the payment service's tests: its container on the sandbox, and a cart at a store. */

/** The containers a payment test starts from, each against the sandbox `sandbox` gives. */
export function paymentTestKit(sandbox: () => Sandbox) {
  function setUp({ signedIn = false } = {}) {
    const container = createTestContainer({ sandboxUrl: sandbox().url });
    if (signedIn) {
      const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
      container.ref.set(authStorageTokensModelProvider, tokens);
    }
    return { ...container, service: container.ref.read(paymentServiceProvider) };
  }

  return { setUp };
}

/** A carryout cart at a store taking `paymentTypes`; svsMerchantNumber "SVS77". */
export function atStore(ref: Ref, paymentTypes: readonly string[]) {
  const cart = readCartModel({ data: { cartId: 'c1', handoffMode: 'Carryout', total: 12 } });
  const menu = readMenuModel({
    data: {
      contentVersion: '1',
      categories: [],
      storeDetails: { svsMerchantNumber: 'SVS77', handoffModes: [{ handoffMode: 'Carryout', paymentTypes }] },
    },
  });
  if (!cart.ok || !menu.ok) throw new Error('unreadable fixture');
  ref.set(cartModelProvider, cart.value);
  ref.set(menuModelProvider, { menuModel: menu.value, location: emptyLocation });
}
