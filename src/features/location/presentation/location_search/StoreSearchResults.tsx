import { useAtomValue } from 'jotai';

import { loyaltyPilotRegionMessagingControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyPilotRegionMessagingControllerProvider';
import type { Location } from '@/features/location/domain/Location';

/** The pilot-region notice as published, or the built-in text. */
export function usePilotNotice(): string {
  return useAtomValue(loyaltyPilotRegionMessagingControllerProvider);
}

/** "New Location", "Coming Soon" or nothing. */
export function newLocationDescription(location: Location): string {
  if (location.newlyOpenedStatus) return 'New Location';
  return location.comingSoonStatus ? 'Coming Soon' : '';
}
