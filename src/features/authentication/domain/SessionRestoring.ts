import { cell } from '@/common/providers';

/**
 * True while a stored sign-in's customer is still being read in the background at start: the
 * session shows as signed in meanwhile, and the customer's details fill in once they are read.
 */
export const sessionRestoringProvider = cell<boolean>('sessionRestoringProvider', false);

/** What a member is told while their account could not be loaded at start. */
export const ACCOUNT_NOT_LOADED_TEXT =
  'We couldn’t load your account right now. We’ll keep trying; you are still signed in.';
