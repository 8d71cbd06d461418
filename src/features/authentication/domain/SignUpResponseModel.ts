import type { KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';

/** The token set a sign-up answers with, held until the new address is verified. */
export type SignUpResponseData = Readonly<{
  accessToken: string;
  idToken: string;
  refreshToken: string;
}>;

export type SignUpResponseModel = Readonly<{
  data?: SignUpResponseData;
  error?: KVOError;
}>;

/** The sign-up reply kept while the e-mail address is verified; cleared once the customer is signed in. */
export const signUpResponseModelProvider = cell<SignUpResponseModel | undefined>(
  'signUpResponseModelProvider',
  undefined,
);
