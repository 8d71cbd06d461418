import { cell } from '@/common/providers';

/** Whether a loyalty game is being opened or shown; while true, campaign plays are dropped. */
export const isGameModalOpenProvider = cell('isGameModalOpenProvider', false);

/** The campaign id of a campaign game waiting to be played (from the "play" link or a sidekick card). */
export const campaignIdProvider = cell<string | undefined>('campaignIdProvider', undefined);
