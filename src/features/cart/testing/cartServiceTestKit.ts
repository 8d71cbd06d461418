import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Sandbox } from '../../../../sandbox/server';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import { readCartModel, type CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';

/**
 * Test support for the cart services' tests against the in-process sandbox: a device with its cart
 * services, the requests it sent, its current cart, and a host's group cart with its guests.
 */

export const current = (app: TestContainer) => app.ref.read(cartModelProvider);

export function model(json: unknown): CartModel {
  const read = readCartModel(json);
  if (!read.ok) throw read.error;
  return read.value;
}

/** The helpers that need the sandbox `sandbox` gives. */
export function cartServiceTestKit(sandbox: () => Sandbox) {
  /** One device: its own container and its own preferences (the storage is wiped before they load). */
  async function device(customerId?: string) {
    await AsyncStorage.clear();
    const app = container(sandbox());
    if (customerId) signIn(app, sandbox(), customerId);
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    return {
      app,
      service: app.ref.read(cartServiceProvider),
      participants: app.ref.read(groupOrderParticipantServiceProvider),
      preferences,
    };
  }

  const sent = (app: TestContainer) => requestsOf(app, sandbox());

  /** A host's group cart at a seeded store, and the host's device holding it. */
  async function groupOrder() {
    const host = await device('cust-1001');
    const created = await host.service.createCart(true, 'carryout', seededStore(sandbox(), '1042'));
    host.service.updateExistingCart(created);
    await host.service.updateParticipantId(created);
    return { host, cartId: created.data?.cartId ?? '' };
  }

  /** A device that joined the group cart (signed in when given a customer id). */
  async function guest(cartId: string, customerId?: string) {
    const joined = await device(customerId);
    const reply = await joined.participants.addParticipantToCart(cartId, {
      firstName: 'Sam',
      lastName: 'Lee',
    });
    expect(reply.error).toBeUndefined();
    return { ...joined, participantId: reply.data?.currentParticipantId ?? '' };
  }

  return { device, sent, groupOrder, guest };
}
