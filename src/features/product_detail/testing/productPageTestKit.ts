import type { Sandbox } from '../../../../sandbox/server';
import { AppRoute } from '@/common/navigation/AppRoute';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import type { CartItem } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { ModifierGroupElementExt, type Item, type ModifierGroup } from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { itemFetchControllerProvider } from '@/features/menu/presentation/ItemFetchController';
import { atWallTime, container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import {
  addToBagControllerProvider,
  pdpFooterControllerProvider,
} from '../presentation/add_to_bag/AddToBagController';
import { quantityChangeControllerProvider } from '../presentation/add_to_bag/QuantityChangeController';
import { modifierGroupSelectionControllerProvider } from '../presentation/modifier/ModifierGroupSelectionController';
import { productDetailControllerProvider } from '../presentation/ProductDetailController';

/**
 * Test support for the product page controller's tests: a cart at a seeded store with the cart
 * requests the app sends, and a product page opened with its choices at hand.
 */

export const COMBO = 'combo-10-wing-combo';
export const WINGS = 'bone-in-10-classic';
export const FRIES = 'fries-and-sides-seasoned-fries';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** A cart request as it went over the wire: its exact body text and its idempotency key. */
export interface Wired {
  readonly request: string;
  readonly text: string;
  readonly key: string | null;
}

/** The helpers that need the sandbox `sandbox` gives. */
export function productPageTestKit(sandbox: () => Sandbox) {
  /** A carryout cart at store 1042 on a Monday afternoon, and every cart request the app sends. */
  async function withCart(options: { signedIn?: boolean; storeId?: string } = {}) {
    atWallTime('2025-01-06T15:00[America/Chicago]');
    const app = container(sandbox());
    if (options.signedIn) signIn(app, sandbox(), 'cust-1001');
    await app.ref
      .read(storeChangeServiceProvider)
      .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), options.storeId ?? '1042'));
    const sent: Sent[] = [];
    const wire: Wired[] = [];
    const original = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const request = new Request(input, init);
      const path = new URL(request.url).pathname.replace(/^\/ecomm\//, '');
      if (path.startsWith('api/carts/')) {
        const text = await request.clone().text();
        sent.push({ method: request.method, path, body: text === '' ? undefined : JSON.parse(text) });
        wire.push({
          request: `${request.method} ${path}`,
          text,
          key: request.headers.get('Idempotency-Key'),
        });
      }
      return original(request);
    });
    return { app, sent, wire, cartId: app.ref.read(cartModelProvider).data?.cartId ?? '' };
  }

  return { withCart };
}

/** Opens the product page of an item (a line of the bag when given) and keeps its controllers watched. */
export async function openPage(app: TestContainer, itemId: string, cartItem?: CartItem) {
  await app.ref.read(itemFetchControllerProvider(AppRoute.menu)).fetchItemDetails(itemId, { cartItem });
  const item = app.ref.read(selectedMenuItemProvider).item as Item;
  const watched = [
    productDetailControllerProvider,
    addToBagControllerProvider,
    quantityChangeControllerProvider,
    pdpFooterControllerProvider,
  ];
  const unsubscribes = watched.map((provider) => app.store.sub(provider, () => undefined));
  const groupNamed = (id: string) =>
    item.modifierGroups.find((group) => group.id === `${itemId}-${id}`) as ModifierGroup;
  const selection = (group: ModifierGroup) => app.ref.read(modifierGroupSelectionControllerProvider(group));
  const elementNamed = (group: ModifierGroup, name: string) => {
    const element = group.modifierGroupElements.find(
      (candidate) => ModifierGroupElementExt.name(candidate) === name,
    );
    if (!element) throw new Error(`no ${name} in ${group.id}`);
    return element;
  };
  const choose = (id: string, ...names: string[]) => {
    const group = groupNamed(id);
    for (const name of names)
      selection(group).addSelection({ modifierGroupElement: elementNamed(group, name) });
  };
  /** Stops watching; the page's values are released at the end of the tick, so this waits for it. */
  const leave = async () => {
    unsubscribes.forEach((unsubscribe) => unsubscribe());
    await settle(() => false, 1);
  };
  return { item, groupNamed, selection, elementNamed, choose, leave };
}
