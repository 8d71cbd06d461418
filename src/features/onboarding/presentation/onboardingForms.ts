/**
 * The forms onboarding opens over itself, loaded together on first use: they share the text
 * fields and their validators (phone numbers among them), which then load with them only.
 */
export { SignUpBuilderScreen } from '@/features/authentication/presentation/api/SignUpBuilderScreen';
export { SignUpScreen } from '@/features/authentication/presentation/api/SignUpScreen';
export { default as VerifyEmailScreen } from './VerifyEmailScreen';
