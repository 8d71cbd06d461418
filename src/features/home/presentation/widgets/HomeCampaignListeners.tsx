import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import {
  loyaltyGameHandlerControllerProvider,
  useLoyaltyEventHandlerListener,
  useLoyaltyGameHandlerListener,
} from '@/features/home/loyalty/presentation/campaign/LoyaltyCampaignHandlers';
import { campaignIdProvider } from '@/features/home/loyalty/presentation/campaign/loyaltyGameCells';

/**
 * The home screen's part in event and game cards (its hero and sidekick cards, a "play" link):
 * the handlers' outcomes open here, and a campaign handed over by a link is played at once.
 */
export default function HomeCampaignListeners() {
  useLoyaltyEventHandlerListener();
  useLoyaltyGameHandlerListener();
  const campaignId = useAtomValue(campaignIdProvider);
  const games = useAtomValue(loyaltyGameHandlerControllerProvider);
  useEffect(() => {
    if (campaignId !== undefined) void games.handleCampaignGamePlay();
  }, [campaignId, games]);
  return null;
}
