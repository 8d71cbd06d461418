import { routeScreensProvider } from '@/common/navigation/routeScreens';
import { overrideProvider, type AppContainer } from '@/common/providers';
import { accessTokenPortProvider } from '@/common/utils/api/AccessTokenPort';
import { authAccessTokens } from '@/features/authentication/application/AuthAccessTokens';
import { routeScreens } from './routeScreens';

/** Plugs the features into the ports the core declares; the entry point and tests call it once per container. */
export function wireFeatures({ ref }: AppContainer): void {
  overrideProvider(ref, accessTokenPortProvider, authAccessTokens(ref));
  ref.set(routeScreensProvider, routeScreens);
}
