import { cell } from '@/common/providers';

/**
 * True while a stored sign-in's customer is still being read in the background at start: the
 * session shows as signed in meanwhile, and the customer's details fill in once they are read.
 */
export const sessionRestoringProvider = cell<boolean>('sessionRestoringProvider', false);
