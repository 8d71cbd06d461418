/*
 * Shows the dialog that asks for a rating and the one that thanks the customer, both through the
 * caller's dialog navigator. The rating dialog's callbacks travel from the caller through
 * `RatingDialog` to the close control and the two answer buttons. An answer button pops the
 * dialog's route itself and then reports, so the caller can go straight on to the next dialog.
 * Neither dialog keeps any state here.
 */
import { registerRatingAssets } from './ratingAssets';

import { StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSvg } from '@/common/widgets/KvoSvg';

// Runs at module load, so the thumb icons are registered before a dialog can draw them by asset
// name.
registerRatingAssets();

/**
 * These become the buttons' test IDs, and the tests look them up by the literal strings, so a
 * change here must be made there too.
 */
export const RATING_NOT_THE_BEST_BUTTON = 'rating_not_the_best_button';
export const RATING_LOVED_IT_BUTTON = 'rating_loved_it_button';

/**
 * Each callback runs once the dialog has closed. None of them covers the back action, so a caller
 * that must know the dialog has gone should await the returned promise instead.
 */
export interface RatingFeedbackCallbacks {
  /** The close control was used. */
  readonly onClose: () => void;
  readonly onLovedIt: () => void;
  readonly onNotTheBest: () => void;
}

/**
 * Asks, after an order, whether the customer liked the app. It only reports the answer: the caller
 * decides what each answer leads to. A tap outside closes neither dialog.
 */
export const RatingFeedbackPopup = {
  /** Completes when the dialog has closed. */
  async showRatingFeedbackPopup(dialogs: DialogNavigator, callbacks: RatingFeedbackCallbacks): Promise<void> {
    await dialogs.showDialog(() => <RatingDialog {...callbacks} />, { barrierDismissible: false });
  },

  // Passes no `onClose`, as there is nothing to report; the caller learns of the closing from the
  // promise.
  async showThankYouPopup(dialogs: DialogNavigator): Promise<void> {
    await dialogs.showDialog(
      () => (
        <KVOAlert
          title="Thank you!"
          messageView={<Text style={styles.text}>We appreciate your feedback.</Text>}
        />
      ),
      { barrierDismissible: false },
    );
  },
};

function RatingDialog({ onClose, onLovedIt, onNotTheBest }: RatingFeedbackCallbacks) {
  return (
    <KVOAlert
      title="Your opinion matters to us"
      onClose={onClose}
      messageView={
        <View>
          <Text style={styles.text}>How was your experience?</Text>
          <View style={styles.answers}>
            <AnswerButton
              label="NOT THE BEST"
              icon="assets/thumbs_down.svg"
              identifier={RATING_NOT_THE_BEST_BUTTON}
              onAnswer={onNotTheBest}
            />
            <View style={styles.answerGap} />
            <AnswerButton
              label="LOVED IT"
              icon="assets/thumbs_up.svg"
              identifier={RATING_LOVED_IT_BUTTON}
              onAnswer={onLovedIt}
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * `label` is both the visible text and the accessibility label; `identifier` becomes the test ID.
 */
interface AnswerButtonProps {
  readonly label: string;
  readonly icon: string;
  readonly identifier: string;
  readonly onAnswer: () => void;
}

/** An outlined answer; a tap closes the dialog first, then reports the answer. */
function AnswerButton({ label, icon, identifier, onAnswer }: AnswerButtonProps) {
  // Read here because the button is rendered inside the dialog, which is where its route can be
  // found. With no route, the tap skips the pop and still reports the answer.
  const route = useDialogRoute();
  return (
    <KVOGestureDetector
      style={styles.answer}
      testID={identifier}
      accessibilityRole="button"
      accessibilityLabel={label}
      onTap={() => {
        // The pop must come first: `onAnswer` then runs with this dialog gone, and a caller that
        // opens the thank-you dialog from it does not stack one on the other.
        route?.pop();
        onAnswer();
      }}
    >
      <View style={styles.gap20} />
      <KvoSvg asset={icon} excludeFromSemantics />
      <View style={styles.gap10} />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.gap18} />
    </KVOGestureDetector>
  );
}

/**
 * `text` is shared by both dialogs. `flex: 1` on `answer` gives the two buttons equal widths
 * whatever the length of their labels.
 */
const styles = StyleSheet.create({
  text: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, textAlign: 'center' },
  answers: { flexDirection: 'row', marginTop: AppSpacing.lg },
  answerGap: { width: AppSpacing.md },
  answer: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColorData.darkGrey,
    borderRadius: AppRadius.sm,
  },
  label: {
    ...toTextStyle(AppTextStyleData.condensedBold18, { letterSpacing: 0.54, height: undefined }),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  gap20: { height: AppSpacing.lx },
  gap10: { height: AppSpacing.m },
  gap18: { height: AppSpacing.lgPlus },
});
