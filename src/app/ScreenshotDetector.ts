import {
  kvoFirebaseAnalyticsProvider,
  KVOFirebaseAnalyticsCustomEvent,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { lastReportedRoute } from '@/common/navigation/AppRoute';
import { platformProvider, provider, type Ref } from '@/common/providers';
import type { ScreenshotPort } from '@/platform/screenshot';
import { locationDetailControllerProvider } from '@/features/location/presentation/LocationDetailController';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { productDetailControllerProvider } from '@/features/product_detail/presentation/ProductDetailController';

/** A burst of screenshots yields one callback this long after the last one. */
export const SCREENSHOT_DEBOUNCE_MS = 500;

/** The app's one screenshot watcher: platform notifications, debounced, to the last callback given. */
export class ScreenshotDetector {
  private callback: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly screenshots: ScreenshotPort) {}

  /** Keeps `callback` (replacing an earlier one) and starts the platform's detection. */
  startListening(callback: () => void): void {
    this.callback = callback;
    this.screenshots.start(() => this.notified());
  }

  /** Stops the detection and cancels a pending callback. */
  stopListening(): void {
    this.screenshots.stop();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private notified(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.callback?.();
    }, SCREENSHOT_DEBOUNCE_MS);
  }
}

export const screenshotDetectorProvider = provider(
  'screenshotDetectorProvider',
  (ref) => new ScreenshotDetector(ref.read(platformProvider).screenshots),
);

/** Reports screenshots to analytics with the screen they were taken on. */
export class ScreenshotDetectorController {
  constructor(private readonly ref: Ref) {}

  logScreenshotEvent(): void {
    const route = lastReportedRoute();
    if (!route) return;
    const screenName = route.screenName;
    this.ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.screenshot, { screenName, slug: this.slugOf(screenName) });
  }

  private slugOf(screenName: string): string {
    switch (screenName) {
      case 'menu':
        return this.ref.read(menuModelProvider).location.slug;
      case 'productDetail':
        return this.ref.read(this.ref.read(productDetailControllerProvider).stateAtom).item?.slug ?? '';
      case 'locationDetails':
        return this.ref.read(this.ref.read(locationDetailControllerProvider).stateAtom).location.slug;
      default:
        return '';
    }
  }
}

export const screenshotDetectorControllerProvider = provider(
  'screenshotDetectorControllerProvider',
  (ref) => new ScreenshotDetectorController(ref),
  { autoDispose: true },
);
