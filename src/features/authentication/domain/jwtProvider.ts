import { cell } from '@/common/providers';

/** The consent token of the signed-in customer, when one was fetched. */
export const jwtProvider = cell<string | undefined>('jwtProvider', undefined);
