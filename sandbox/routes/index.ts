import type { SandboxRoutes } from '../context';
import { bodyParsers } from './bodies';
import { configurationRoutes } from './configuration';
import { controlRoutes } from './control';
import { locationRoutes } from './locations';
import { menuRoutes } from './menu';
import { resourcesRoutes } from './resources';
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
];
