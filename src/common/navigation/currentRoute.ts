import { cell } from '@/common/providers';
import type { AppRoute } from './AppRoute';

/** The route last reported on screen; screen tracking writes it, the dashboard listens to it. */
export const kCurrentRouteProvider = cell<AppRoute | undefined>('kCurrentRouteProvider', undefined);

let lastReported: AppRoute | undefined;

/**
 * The same route as a plain app-wide value, outside the container: read by deep-link navigation,
 * loyalty tracking, the loyalty prompt, sign-in analytics and screenshot events.
 */
export function lastReportedRoute(): AppRoute | undefined {
  return lastReported;
}

export function setLastReportedRoute(route: AppRoute | undefined): void {
  lastReported = route;
}
