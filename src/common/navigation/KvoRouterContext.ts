import { createContext, useContext } from 'react';

import type { KvoRouter } from './KvoRouter';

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

/** What a routed page knows about itself. */
export interface RoutePage {
  readonly pageKey: string;
  readonly extra: unknown;
}

export const RoutePageContext = createContext<RoutePage | null>(null);

/** The key and extra object of the page this component lies in; none outside a routed page. */
export function useRoutePage(): RoutePage | null {
  return useContext(RoutePageContext);
}
