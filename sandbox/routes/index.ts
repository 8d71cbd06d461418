import type { SandboxRoutes } from '../context';
import { accountDeletionRoutes } from './accountDeletion';
import { bodyParsers } from './bodies';
import { campaignRoutes } from './campaigns';
import { clickTrackingRoutes } from './clickTracking';
import { cartCheckoutRoutes } from './cartCheckout';
import { cartDetachRoutes } from './cartDetach';
import { cartItemRoutes } from './cartItems';
import { cartOfferRoutes } from './cartOffers';
import { cartRewardRoutes } from './cartRewards';
import { cartStoreRoutes } from './cartStore';
import { configurationRoutes } from './configuration';
import { controlRoutes } from './control';
import { customerRoutes } from './customer';
import { customerDetailsRoutes } from './customerDetails';
import { emailVerificationRoutes } from './emailVerification';
import { groupOrderParticipantRoutes } from './groupOrderParticipants';
import { hostedCardFormRoutes } from './hostedCardForm';
import { legalPagesRoutes } from './legalPages';
import { locationRoutes } from './locations';
import { loyaltyPlatformRoutes } from './loyaltyPlatforms';
import { mapStyleRoutes } from './mapStyle';
import { menuRoutes } from './menu';
import { mfaRoutes } from './mfa';
import { offerCodeRoutes } from './offerCodes';
import { orderPlacementRoutes } from './orderPlacement';
import { orderReadRoutes } from './orderReads';
import { orderTrackingRoutes } from './orderTracking';
import { paymentRoutes } from './payments';
import { personalisationRoutes } from './personalisation';
import { registrationRoutes } from './registration';
import { reorderRoutes } from './reorder';
import { resourcesRoutes } from './resources';
import { startupServiceRoutes } from './startupServices';
import { tokenRoutes } from './tokens';

/** Every route group of the sandbox; a new group is added to this list. */
export const allRoutes: readonly SandboxRoutes[] = [
  bodyParsers,
  controlRoutes,
  resourcesRoutes,
  configurationRoutes,
  tokenRoutes,
  locationRoutes,
  mapStyleRoutes,
  menuRoutes,
  customerRoutes,
  accountDeletionRoutes,
  registrationRoutes,
  customerDetailsRoutes,
  mfaRoutes,
  emailVerificationRoutes,
  orderReadRoutes,
  orderPlacementRoutes,
  orderTrackingRoutes,
  paymentRoutes,
  hostedCardFormRoutes,
  cartStoreRoutes,
  cartItemRoutes,
  cartRewardRoutes,
  cartOfferRoutes,
  offerCodeRoutes,
  cartCheckoutRoutes,
  cartDetachRoutes,
  groupOrderParticipantRoutes,
  reorderRoutes,
  personalisationRoutes,
  campaignRoutes,
  clickTrackingRoutes,
  legalPagesRoutes,
  startupServiceRoutes,
  loyaltyPlatformRoutes,
];
