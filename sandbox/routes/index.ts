import type { SandboxRoutes } from '../context';
import { bodyParsers } from './bodies';
import { campaignRoutes } from './campaigns';
import { cartStoreRoutes } from './cartStore';
import { configurationRoutes } from './configuration';
import { controlRoutes } from './control';
import { customerRoutes } from './customer';
import { emailVerificationRoutes } from './emailVerification';
import { legalPagesRoutes } from './legalPages';
import { locationRoutes } from './locations';
import { loyaltyRoutes } from './loyalty';
import { menuRoutes } from './menu';
import { orderRoutes } from './orders';
import { personalisationRoutes } from './personalisation';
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
  menuRoutes,
  customerRoutes,
  emailVerificationRoutes,
  orderRoutes,
  cartStoreRoutes,
  personalisationRoutes,
  campaignRoutes,
  legalPagesRoutes,
  startupServiceRoutes,
  loyaltyRoutes,
];
