/*
 * Asks the controller whether the rating prompt is due and opens the popup when the controller's
 * state says so. The two effects are linked only through that state: the first starts the check,
 * the second waits for `showAppRatingPopup`. Each answer is logged before its follow-up starts.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { platformProvider, refAtom, useController } from '@/common/providers';
import { RatingFeedbackPopup } from '@/common/widgets/rating/RatingFeedbackPopup';
import {
  appRatingPopupControllerProvider,
  type AppRatingPopupController,
  type AppRatingPopupControllerState,
} from './AppRatingPopupController';

/**
 * The app rating prompt: whether it is due is asked once when the page opens; once due, it shows,
 * and its answers are logged (a "loved it" asks the store for its review).
 */
export function useAppRatingPrompt(): void {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  const [rating, ratingController] = useController<AppRatingPopupControllerState, AppRatingPopupController>(
    appRatingPopupControllerProvider,
  );
  useEffect(() => {
    // A failed check is dropped on purpose, so it neither disturbs the page nor surfaces as an
    // unhandled rejection.
    void ratingController.isAppRatingPopupShown().catch(() => undefined);
  }, [ratingController]);

  useEffect(() => {
    // `ref` may not be there yet; it is a dependency, so the effect runs again once it is.
    if (!rating.showAppRatingPopup || !ref) return;
    const log = (result: string) =>
      ref
        .read(kvoFirebaseAnalyticsProvider)
        .logEvent(KVOFirebaseAnalyticsCustomEvent.reviewPrompt, { result });
    void RatingFeedbackPopup.showRatingFeedbackPopup(dialogs, {
      onClose: () => log('exit'),
      onLovedIt: () => {
        log('positive');
        const review = ref.read(platformProvider).storeReview;
        // Nothing is requested where store review is unavailable, and a failure is ignored because
        // the answer is already logged.
        void review
          .isAvailable()
          .then((available) => (available ? review.requestReview() : undefined))
          .catch(() => undefined);
      },
      onNotTheBest: () => {
        log('negative');
        void RatingFeedbackPopup.showThankYouPopup(dialogs);
      },
    });
  }, [rating.showAppRatingPopup, ref, dialogs]);
}
