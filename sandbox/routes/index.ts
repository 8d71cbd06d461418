import type { SandboxRoutes } from '../context';
import { controlRoutes } from './control';
import { resourcesRoutes } from './resources';

/** Every route group of the sandbox; a new group is added to this list. */
export const allRoutes: readonly SandboxRoutes[] = [controlRoutes, resourcesRoutes];
