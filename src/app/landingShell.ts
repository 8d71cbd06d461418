import { retryingLazy } from '@/platform/loading/retryingLazy';

/** The landing shell: the navigator and its screens (the first run's onboarding goes without). */
export const LandingApp = retryingLazy(async () => ({ default: (await import('./LandingApp')).LandingApp }));
