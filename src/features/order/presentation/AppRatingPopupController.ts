import { Controller, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';

export interface AppRatingPopupControllerState {
  readonly showAppRatingPopup: boolean;
}

/** Asks for a rating once per installation, right after an order. */
export class AppRatingPopupController extends Controller<AppRatingPopupControllerState> {
  constructor(ref: Ref) {
    super(ref, { showAppRatingPopup: false });
  }

  /**
   * Tests and sets the once-only mark: the mark is stored before the prompt is published, so an
   * installation sees the prompt at most once whatever the customer does with it.
   */
  async isAppRatingPopupShown(): Promise<void> {
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    if (preferences.isAppRatingPopupShown) {
      this.setState({ showAppRatingPopup: false });
      return;
    }
    await preferences.setAppRatingPopupShown();
    this.setState({ showAppRatingPopup: true });
  }
}

export const appRatingPopupControllerProvider = provider(
  'appRatingPopupController',
  (ref) => new AppRatingPopupController(ref),
  { autoDispose: true },
);
