import { platformProvider, type Ref } from '@/common/providers';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import { emptyLocation } from '@/features/location/domain/Location';

/** The path of the group-order invitation on the web site. */
export const JOIN_GROUP_ORDER_PATH = '/joingrouporder';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The in-app model of a link the app may open: an address on the configured web site (its base
 * path taken off), or, in the web build, on the page's own origin. Any other address gives none.
 */
export function appLinkOf(link: string, webBaseUrl: string, pageOrigin?: string): DeepLinkModel | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const webOrigin = originOf(webBaseUrl);
  let path = url.pathname;
  if (webOrigin !== undefined && url.origin === webOrigin) {
    const basePath = new URL(webBaseUrl).pathname.replace(/\/+$/, '');
    if (basePath !== '' && (path === basePath || path.startsWith(`${basePath}/`)))
      path = path.slice(basePath.length);
  } else if (pageOrigin === undefined || url.origin !== pageOrigin) {
    return undefined;
  }
  return DeepLinkModel.fromUri(`${path}${url.search}`);
}

/** The group cart an invitation link names; none for any other link. */
export function joinGroupOrderCartId(model: DeepLinkModel | undefined): string | undefined {
  if (model?.matchedLocation !== JOIN_GROUP_ORDER_PATH) return undefined;
  const cartId = model.queryParameters.cartId?.trim();
  return cartId ? cartId : undefined;
}

function webPageOrigin(): string | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

const taken = new WeakSet<Ref>();

/** Reads the link the app was opened with and acts on a group-order invitation. */
export async function takeInitialLink(ref: Ref, dialogs: DialogNavigator): Promise<void> {
  // The opening link is acted on once per app, however often the first page mounts.
  if (taken.has(ref)) return;
  taken.add(ref);
  const link = await ref.read(platformProvider).linking.getInitialURL();
  if (!link) return;
  const model = appLinkOf(link, ref.read(buildSettingsProvider).webBaseUrl, webPageOrigin());
  const cartId = joinGroupOrderCartId(model);
  if (cartId) await openGroupOrderInvitation(ref, dialogs, cartId);
}

/** Shows "You're invited!" for the group cart, or says the group order is gone. */
export async function openGroupOrderInvitation(
  ref: Ref,
  dialogs: DialogNavigator,
  cartId: string,
): Promise<void> {
  const cart = await ref.read(remoteCartRepositoryProvider).fetchCart(cartId);
  const status = await import('@/features/cart/presentation/group_order/GroupOrderStatusDialogs');
  if (cart.error || !cart.data || !cart.data.groupOrder) {
    await status.GroupOrderCanceledDialogExt.showGroupOrderCanceledDialog(dialogs, { isFromDeeplink: true });
    return;
  }
  const store = await ref.read(locationServiceProvider).fetchStoreDetails(cart.data.locationId);
  const location = store.data?.location ?? { ...emptyLocation, id: cart.data.locationId };
  const { showGroupOrderInviteDialog } =
    await import('@/features/cart/presentation/group_order/GroupOrderInviteDialog');
  await showGroupOrderInviteDialog(dialogs, cart.data, location, 'joinGroup');
}
