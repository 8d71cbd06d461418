/*
 * Watches the auth controller's state and pushes a page when one of its flags turns on; with no
 * router in context nothing opens.
 */
import { useAtomValue } from 'jotai';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { useAtomListener } from '@/common/providers';
import {
  authControllerProvider,
  type AuthControllerState,
} from '@/features/authentication/presentation/AuthController';

/** The auth controller's hand-overs: its sign-up pulse opens sign-up, its verification pulse the code page. */
export function useDashboardAuthNavigation(): void {
  const router = useKvoRouterOrNull();
  const auth = useAtomValue(authControllerProvider);
  useAtomListener<AuthControllerState>(auth.stateAtom, (previous, next) => {
    // Comparing with the previous state stops later updates from pushing the page again while the
    // flag stays on. If both flags rise together, sign-up wins.
    if (next.goToSignUp && !previous.goToSignUp) void router?.push(AppRoute.signUp.screenName);
    else if (next.goToVerifyEmail && !previous.goToVerifyEmail) {
      void router?.push(AppRoute.verifyEmailScreen.screenName);
    }
  });
}
