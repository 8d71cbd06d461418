import { useAtomValue } from 'jotai';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import {
  lastShownMarketingCampaignProvider,
  marketingCampaignControllerProvider,
} from '@/features/home/presentation/MarketingCampaignController';

/**
 * While the home page shows, each marketing campaign pushed opens the marketing popup, once per
 * distinct campaign: one equal to the last shown is not shown again.
 */
export function useMarketingCampaignPopup(): void {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const marketing = useAtomValue(marketingCampaignControllerProvider);
  useAtomListener(marketing.stateAtom, (_previous, next) => {
    if (!ref || next.status !== 'data') return;
    if (deepEqual(ref.read(lastShownMarketingCampaignProvider), next.value)) return;
    ref.set(lastShownMarketingCampaignProvider, next.value);
    void import('@/features/home/presentation/MarketingCampaignPopup')
      .then(({ MarketingCampaignPopup }) => {
        if (context.mounted) void MarketingCampaignPopup.showMarketingCampaignPopup(context, next.value, ref);
      })
      .catch(() => undefined);
  });
}
