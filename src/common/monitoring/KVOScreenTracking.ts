import type { AppRoute } from '@/common/navigation/AppRoute';
import type { Ref } from '@/common/providers';
import { reportScreen } from '@/common/widgets/screen/screenReport';

type ProcessEnvironment = Readonly<Record<string, string | undefined>>;

/**
 * The report of the five tab screens (rewards dashboard, home, store menu, menu category,
 * settings), made every time the screen becomes fully visible, without comparing with the screen
 * last reported: it becomes the current screen and goes to marketing, analytics and real-user
 * monitoring. Nothing is reported in test runs or once the screen is gone.
 */
export const KVOScreenTracking = {
  trackScreen(
    ref: Ref,
    route: AppRoute,
    isMounted: () => boolean,
    environment: ProcessEnvironment = process.env,
  ): void {
    if (environment.JEST_WORKER_ID !== undefined || !isMounted()) return;
    reportScreen(ref, route);
  },
};
