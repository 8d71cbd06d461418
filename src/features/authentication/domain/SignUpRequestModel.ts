import { cell } from '@/common/providers';

/** What a customer submitted to create an account; the verification screen shows its address. */
export type SignUpRequestModel = Readonly<{
  email: string;
}>;

/** The last sign-up request submitted; none before the first. */
export const signUpRequestModelProvider = cell<SignUpRequestModel | undefined>(
  'signUpRequestModelProvider',
  undefined,
);
