import { useAtomValue } from 'jotai';

import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import type { AuthControllerState } from '@/features/authentication/domain/AuthSessionState';

/** The session's state as screens show it (the signed-in customer, the sign-in's progress, one-shot flags). */
export function useAuthState(): AuthControllerState {
  return useAtomValue(useAtomValue(sessionFlowProvider).stateAtom);
}
