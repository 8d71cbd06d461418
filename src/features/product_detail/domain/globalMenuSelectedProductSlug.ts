import { cell } from '@/common/providers';

/** The slug of the product the menu screen is to open next, or none; the menu screen clears it. */
export const globalMenuSelectedProductSlug = cell<string | undefined>(
  'globalMenuSelectedProductSlug',
  undefined,
);
