import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener } from '@/common/providers';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { loyaltyEventHandlerControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyEventHandlerControllerProvider';
import { loyaltyGameHandlerControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyGameHandlerControllerProvider';
import { useLoyaltyEventHandlerListener } from '@/features/home/loyalty/presentation/api/useLoyaltyEventHandlerListener';
import { useLoyaltyGameHandlerListener } from '@/features/home/loyalty/presentation/api/useLoyaltyGameHandlerListener';
import { campaignIdProvider } from '@/features/home/loyalty/presentation/api/campaignIdProvider';

export const CAMPAIGN_LOGIN_TITLE = 'ALMOST THERE';
export const CAMPAIGN_LOGIN_MESSAGE = 'Log in to continue. Just a quick detour and you’ll be back at it.';

/**
 * The home screen's part in event and game cards (its hero and sidekick cards, a "play" link):
 * the handlers' outcomes open here. A campaign handed over by a link is played at once for a
 * signed-in customer; a guest is asked to log in first, and the game plays once the sign-in lands.
 * While a card's tap runs, the page is covered.
 */
export default function HomeCampaignListeners() {
  useLoyaltyEventHandlerListener();
  useLoyaltyGameHandlerListener();
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const campaignId = useAtomValue(campaignIdProvider);
  const games = useAtomValue(loyaltyGameHandlerControllerProvider);
  const events = useAtomValue(loyaltyEventHandlerControllerProvider);
  const gameState = useAtomValue(games.stateAtom);
  const eventState = useAtomValue(events.stateAtom);
  const loading = gameState.kind === 'loading' || eventState.kind === 'loading';
  const auth = useAtomValue(sessionFlowProvider);
  useEffect(() => {
    if (campaignId === undefined || !ref) return undefined;
    if (ref.read(customerModelProvider).data) {
      void games.handleCampaignGamePlay();
      return undefined;
    }
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      void auth.askForLogin(context, CAMPAIGN_LOGIN_MESSAGE, {
        title: CAMPAIGN_LOGIN_TITLE,
        onCancelAction: () => undefined,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [auth, campaignId, context, games, ref]);
  // A sign-in that completes while a campaign waits plays it.
  useAtomListener(auth.stateAtom, (previous, next) => {
    if (!ref || next.isLoading || next.error || !next.customer || previous.customer === next.customer) return;
    if (ref.read(campaignIdProvider) !== undefined) void games.handleCampaignGamePlay();
  });
  return loading ? <KVOProgressIndicator type="fullscreen" /> : null;
}
