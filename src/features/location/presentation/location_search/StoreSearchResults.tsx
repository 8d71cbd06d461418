import { useAtomValue } from 'jotai';

import { loyaltyPilotRegionMessagingModelProvider } from '@/features/home/loyalty/domain/LoyaltyPilotRegionMessagingModel';
import type { Location } from '@/features/location/domain/Location';

export const LOYALTY_PILOT_FALLBACK_NOTICE =
  'Club Korvello is currently only available in select areas. You need to be in one of these areas to be eligible to earn, share, or redeem points.';

/** The pilot-region notice as published, or the built-in text. */
export function usePilotNotice(): string {
  const text = useAtomValue(loyaltyPilotRegionMessagingModelProvider)?.loyaltyRegionNotice?.text;
  return text !== undefined && text !== '' ? text : LOYALTY_PILOT_FALLBACK_NOTICE;
}

/** "New Location", "Coming Soon" or nothing. */
export function newLocationDescription(location: Location): string {
  if (location.newlyOpenedStatus) return 'New Location';
  return location.comingSoonStatus ? 'Coming Soon' : '';
}
