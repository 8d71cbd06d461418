import { cell } from '@/common/providers';

/** What a member is told once when the back end no longer accepts their stored sign-in. */
export const SESSION_ENDED_TEXT = 'You’ve been signed out. Please log in again to use your account.';

/** True from a refused refresh until the shell has told the customer (then false again). */
export const sessionEndedNoticeProvider = cell<boolean>('sessionEndedNoticeProvider', false);
