import { webSiteAddress, type BuildSettings } from '@/config/BuildSettings';

/** The invitation link of a group cart on the web site. */
export function groupOrderInviteLink(settings: Pick<BuildSettings, 'webBaseUrl'>, cartId: string): string {
  return webSiteAddress(settings, `/joingrouporder?cartId=${encodeURIComponent(cartId)}`);
}

/** The group order's own texts, with the ones that take arguments. */
export const GROUP_ORDER_UNAVAILABLE_MESSAGE =
  'Group ordering isn’t available at the moment, but hang tight, we’ll be back soon.';

export const GROUP_ORDER_JOINING_ERROR = 'There was an error joining the group order. Please try again.';

export const CANT_JOIN_THIS_FEAST = "Can't Join This Feast";

export const CartStrings = {
  /** "SAM'S GROUP ORDER" for "SAM". */
  hostNameTitle: (name: string): string => `${name}'S GROUP ORDER`,
  removeParticipantDialogTitle: (name: string): string => `Remove ${name}?`,
  /** The invitation handed to the share sheet. */
  inviteYourCrewLink: (hostName: string, link: string) =>
    `${hostName} has invited you to a group order, join the group order: ${link}`,
  youAreInvitedButton: (hostName: string) => `Join ${hostName}'s Group Order`,
  youAreInvitedDescription: (hostName: string, vipText: string) =>
    `${hostName}'s kicking off a group order${vipText}. Add your cravings to the crew.*`,
  guestFormAppBar: (hostFirstName: string) => `${hostFirstName}'s Group Order`,
  viewOrders: (count: number) => `View ${count} Orders`,
  youAreAllSetBody: (name: string) => `Add more if you would like, ${name} will take care of the rest.`,
} as const;

/** Keys of the group-order controls. */
export const CartKeys = {
  addMoreItemsButton: 'addMoreItemsButton',
  proceedToBagButton: 'proceedToBagButton',
  groupOrderUnavailableAlert: 'groupOrderUnavailableAlert',
  renewCartButton: 'renewCartButton',
} as const;
