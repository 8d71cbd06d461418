import { createContext, useContext } from 'react';

import type { KvoRouter } from './KvoRouter';
import type { RouteExtras, ScreenName } from './RouteExtras';

/** The router of the app view a component lies in. */
export const KvoRouterContext = createContext<KvoRouter | null>(null);

/** The router of the app view this component lies in; none outside a routed view. */
export function useKvoRouterOrNull(): KvoRouter | null {
  return useContext(KvoRouterContext);
}

/** The router of the app view this component lies in. */
export function useKvoRouter(): KvoRouter {
  const router = useContext(KvoRouterContext);
  if (!router) throw new Error('useKvoRouter is used outside a routed app view');
  return router;
}

/** What a routed page knows about itself; `extra` is of the type its route declares. */
export interface RoutePage<N extends ScreenName = ScreenName> {
  readonly pageKey: string;
  readonly extra: RouteExtras[N];
}

export const RoutePageContext = createContext<RoutePage | null>(null);

/**
 * The key and extra object of the page this component lies in; none outside a routed page. A
 * component that lies only in the page of route `N` names it to read that route's extra type.
 */
export function useRoutePage<N extends ScreenName = ScreenName>(): RoutePage<N> | null {
  return useContext(RoutePageContext) as RoutePage<N> | null;
}
