/*
 * Checks that the rating dialog reports an answer only after it has closed, and that a tap outside
 * dismisses neither it nor the thank-you dialog. The navigator is captured by a component rendered
 * before each case. `openRating` then logs each callback together with the number of dialogs open
 * at that moment, so one string proves both which callback ran and when.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { renderWithApp } from '@/testing/renderWithApp';
import { useDialogNavigator, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { RatingFeedbackPopup } from './RatingFeedbackPopup';

let navigator: DialogNavigator;
function CaptureNavigator() {
  const value = useDialogNavigator();
  useEffect(() => {
    navigator = value;
  }, [value]);
  return null;
}

function openRating() {
  const calls: string[] = [];
  // The count is read when the callback runs, not when it is made: "loved it with 0 open" means
  // the dialog was already popped, while a callback run before the pop would log 1.
  const record = (name: string) => () => calls.push(`${name} with ${navigator.openCount()} open`);
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = RatingFeedbackPopup.showRatingFeedbackPopup(navigator, {
      onClose: record('close'),
      onLovedIt: record('loved it'),
      onNotTheBest: record('not the best'),
    });
  });
  return { calls, closed };
}

describe('RatingFeedbackPopup', () => {
  // Rendering here runs the capture effect, so `navigator` is set before a case opens a dialog.
  beforeEach(() => renderWithApp(<CaptureNavigator />));

  it.each`
    identifier                      | label             | answer
    ${'rating_loved_it_button'}     | ${'LOVED IT'}     | ${'loved it'}
    ${'rating_not_the_best_button'} | ${'NOT THE BEST'} | ${'not the best'}
  `('$label closes the dialog, then reports the answer', async ({ identifier, label, answer }) => {
    const { calls, closed } = openRating();
    expect(screen.getByText('YOUR OPINION MATTERS TO US')).toBeTruthy();
    const button = screen.getByTestId(identifier);
    expect(button.props.accessibilityLabel).toBe(label);
    expect(button.props.accessibilityRole).toBe('button');
    fireEvent.press(button);
    await act(() => closed);
    expect(calls).toEqual([`${answer} with 0 open`]);
  });

  it('stays open on a tap outside and reports the close control', async () => {
    const { calls, closed } = openRating();
    // `includeHiddenElements` lets the query find the barrier even when it is hidden from
    // accessibility.
    fireEvent.press(screen.getByTestId('dialog_barrier', { includeHiddenElements: true }));
    expect(screen.getByText('How was your experience?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert_close_button'));
    await act(() => closed);
    expect(calls).toEqual(['close with 0 open']);
  });

  it('thanks the customer in a dialog that a tap outside does not close', () => {
    act(() => {
      // Not awaited, because the dialog stays open to the end of the case and its promise would
      // not settle.
      void RatingFeedbackPopup.showThankYouPopup(navigator);
    });
    fireEvent.press(screen.getByTestId('dialog_barrier', { includeHiddenElements: true }));
    expect(screen.getByText('THANK YOU!')).toBeTruthy();
    expect(screen.getByText('We appreciate your feedback.')).toBeTruthy();
  });
});
