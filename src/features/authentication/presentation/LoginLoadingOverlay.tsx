import { useAtomValue } from 'jotai';

import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { AuthLoginPhase, authControllerProvider } from './AuthController';

/** Covers the screen while a browser sign-in is past its first phase; nothing otherwise. */
export function LoginLoadingOverlay() {
  const auth = useAtomValue(authControllerProvider);
  const { loginPhase } = useAtomValue(auth.stateAtom);
  if (loginPhase === AuthLoginPhase.none) return null;
  return <KVOProgressIndicator type="fullscreen" />;
}
