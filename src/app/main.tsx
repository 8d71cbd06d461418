import { registerRootComponent } from 'expo';

import { createAppContainer } from '../common/providers';
import { createPlatform } from '../platform/createPlatform';
import { AppRoot } from './AppRoot';

/** Builds the app container with the platform's ports and registers the root view. */
export function main(): void {
  const container = createAppContainer(createPlatform());
  registerRootComponent(() => <AppRoot container={container} />);
}
