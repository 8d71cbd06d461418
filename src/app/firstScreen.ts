import { preloadScreen, routeScreensProvider } from '@/common/navigation/routeScreens';
import type { Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { homeHeroCampaignControllerProvider } from '@/features/home/presentation/HomeHeroCampaignController';
import { LandingApp } from './landingShell';
import { qomaAppControllerProvider } from './QOMAAppController';

/**
 * How long the root view waits for the start-up before it shows the splash. The splash is plain
 * white for its first second (`SPLASH_ANIMATION_DELAY_MS`), as is the page before the root view,
 * so a start-up that ends within this time draws its first screen once, without the splash first.
 */
export const FIRST_SCREEN_GRACE_MS = 300;

/**
 * Starts what the root view's first screen waits for, the start-up sequence and the home hero
 * campaign, so their requests are under way before the root view renders (it then watches the
 * same controllers). Resolves once both have settled; never rejects, as a failed start-up is the
 * root view's to show.
 */
export function startFirstScreen(ref: Ref): Promise<void> {
  const startup = ref.read(qomaAppControllerProvider).start();
  preloadReturningShell(ref);
  const hero = ref.read(homeHeroCampaignControllerProvider);
  const heroSettled = new Promise<void>((resolve) => {
    if (!AsyncValue.isLoading(ref.read(hero.stateAtom))) {
      resolve();
      return;
    }
    const stop = ref.listen(hero.stateAtom, (_, next) => {
      if (AsyncValue.isLoading(next)) return;
      stop();
      resolve();
    });
  });
  return Promise.all([startup, heroSettled]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A customer who has finished onboarding opens on the landing shell's home: its code loads beside
 * the start-up's requests instead of after them. A first run loads neither (onboarding shows
 * first); a failed load is kept quiet, the shell's own render tries again.
 */
function preloadReturningShell(ref: Ref): void {
  void ref.read(kvoSharedPreferenceProvider).then(
    (preferences) => {
      if (!preferences.isOnboardingDone) return;
      void LandingApp.preload();
      void preloadScreen('home', ref.read(routeScreensProvider));
    },
    () => undefined,
  );
}

/** Resolves when `first` settles or after `ms`, whichever comes first. */
export function within(first: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    first.then(done, done);
  });
}
