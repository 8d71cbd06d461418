import type { ReactNode } from 'react';

import { KVOMaterialApp } from './KVOMaterialApp';

/** A first-run onboarding screen in a plain app frame, outside the routers. */
export function OnboardingApp({ screen }: { readonly screen: ReactNode }) {
  return <KVOMaterialApp home={screen} />;
}
