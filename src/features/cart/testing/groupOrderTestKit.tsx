import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Sandbox } from '../../../../sandbox/server';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { useDialogNavigator, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { renderWithApp } from '@/testing/renderWithApp';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import type { ReactElement, ReactNode } from 'react';
import { rootDialogNavigatorProvider } from '@/common/widgets/dialog/RootDialogNavigator';
import type { TestContainer } from '@/testing/testContainer';
import type { CartData } from '@/features/cart/domain/CartModel';

/** Test support for group orders against the in-process sandbox: devices, a host's cart, its crew. */

/** One device: its own container and preferences (the shared storage is wiped before they load). */
export async function device(sandbox: Sandbox, customerId?: string) {
  await AsyncStorage.clear();
  const app = container(sandbox);
  if (customerId) signIn(app, sandbox, customerId);
  const preferences = await app.ref.read(kvoSharedPreferenceProvider);
  return {
    app,
    service: app.ref.read(cartServiceProvider),
    participants: app.ref.read(groupOrderParticipantServiceProvider),
    preferences,
  };
}

export type Device = Awaited<ReturnType<typeof device>>;

/** A signed-in host's group cart at a seeded store, current on the host's device. */
export async function hostedGroupOrder(sandbox: Sandbox, customerId = 'cust-1001') {
  const host = await device(sandbox, customerId);
  const created = await host.service.createCart(true, 'carryout', seededStore(sandbox, '1042'));
  host.service.updateExistingCart(created);
  await host.service.saveCartIdInSharedPreference(created.data?.cartId);
  await host.service.updateParticipantId(created);
  return { host, cartId: created.data?.cartId ?? '' };
}

/**
 * A group cart a signed-in host made on another device (the shared storage is wiped afterwards,
 * so the device under test starts clean).
 */
export async function groupCartFromAnotherDevice(
  sandbox: Sandbox,
  customerId = 'cust-1001',
): Promise<CartData> {
  const host = await device(sandbox, customerId);
  const created = await host.service.createCart(true, 'carryout', seededStore(sandbox, '1042'));
  await AsyncStorage.clear();
  return created.data as CartData;
}

/** A device that joined the group cart, signed in when given a customer id. */
export async function joinedMember(
  sandbox: Sandbox,
  cartId: string,
  {
    customerId,
    firstName = 'Sam',
    lastName = 'Lee',
  }: { customerId?: string; firstName?: string; lastName?: string } = {},
) {
  const joined = await device(sandbox, customerId);
  const reply = await joined.participants.addParticipantToCart(cartId, { firstName, lastName });
  if (reply.error) throw new Error(`Joining failed: ${reply.error.message}`);
  return { ...joined, participantId: reply.data?.currentParticipantId ?? '' };
}

/**
 * Renders `element` (nothing when absent) in the device's app with its main router; answers the
 * router and the dialog host, for opening dialogs as a screen would.
 */
export function mountOn(who: Device, element: ReactElement | null = null) {
  const router = who.app.ref.read(goRouterProvider);
  let dialogs: DialogNavigator | undefined;
  function DialogProbe() {
    dialogs = useDialogNavigator();
    return null;
  }
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <DialogProbe />
      {element}
    </KvoRouterContext.Provider>,
    { container: who.app },
  );
  if (!dialogs) throw new Error('No dialog host');
  return { router, dialogs };
}

export interface ShownDialog {
  readonly element: ReactElement<Record<string, unknown>>;
  /** The component's name, such as "CartRemovingItemsAlert". */
  readonly name: string;
  readonly close: (result?: unknown) => void;
}

/** A dialog host that keeps what it was asked to show; a test closes the dialogs with a result. */
export interface RecordingDialogs extends DialogNavigator {
  readonly shown: ShownDialog[];
  readonly names: () => string[];
  readonly last: (name: string) => ShownDialog | undefined;
}

export function recordingDialogs(): RecordingDialogs {
  const shown: ShownDialog[] = [];
  const open: ShownDialog[] = [];
  const dialogs: RecordingDialogs = {
    shown,
    showDialog<T>(build: () => ReactNode) {
      return new Promise<T | undefined>((resolve) => {
        const element = build() as ReactElement<Record<string, unknown>>;
        const type = element.type as { name?: string } | string;
        const entry: ShownDialog = {
          element,
          name: typeof type === 'string' ? type : (type.name ?? ''),
          close: (result) => {
            const index = open.indexOf(entry);
            if (index >= 0) open.splice(index, 1);
            resolve(result as T);
          },
        };
        shown.push(entry);
        open.push(entry);
      });
    },
    pop: (result) => open[open.length - 1]?.close(result),
    openCount: () => open.length,
    names: () => shown.map((entry) => entry.name),
    last: (name) => [...shown].reverse().find((entry) => entry.name === name),
  };
  return dialogs;
}

/** Mounts a recording dialog host as the main view's. */
export function withRootDialogs(app: TestContainer): RecordingDialogs {
  const dialogs = recordingDialogs();
  app.ref.set(rootDialogNavigatorProvider, dialogs);
  return dialogs;
}

/** Lets queued promise work run (dynamic imports, chained awaits). */
export async function settle(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
