/*
 * Opens the outage, soft-update and consent-retry pop-ups inside a rendered app, leaves each by
 * its different ways out, and checks what closed and which callbacks ran. Each case first renders
 * `Capture`, which publishes the dialog navigator to a module variable that the pop-up helpers are
 * then called with. The promise a helper returns serves as the signal that its dialog has gone.
 * The outage pop-up's showing flag outlives a single render, so its cases must finish with that
 * pop-up closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { useEffect } from 'react';

import { renderWithApp } from '@/testing/renderWithApp';
import { useDialogNavigator, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { OneTrustRetryPopUpExt } from './OneTrustRetryPopUp';
import { OutageMessagePoup } from './OutageMessagePoup';
import { SOFT_UPDATE_MESSAGE, SoftUpdatePopup } from './SoftUpdatePopup';

/**
 * Unset until `Capture` has mounted and its effect has run, so a case must render before it uses
 * this.
 */
let dialogs: DialogNavigator;
function Capture() {
  const navigator = useDialogNavigator();
  useEffect(() => {
    dialogs = navigator;
  }, [navigator]);
  return null;
}

/**
 * Calls `onRequestClose` on the last Modal in the tree, taken as the topmost; React Native calls
 * that prop for Android's hardware back button.
 */
function pressBack() {
  const modals = screen.UNSAFE_getAllByType(Modal);
  act(() => modals[modals.length - 1].props.onRequestClose());
}

describe('outage pop-up', () => {
  it.each([
    ['the close control', () => fireEvent.press(screen.getByLabelText('Close pop-up'))],
    ['"Got It"', () => fireEvent.press(screen.getByText('GOT IT'))],
    ['the back action', pressBack],
  ])('opens at most once, and after closing with %s a later message opens it again', async (_name, close) => {
    renderWithApp(<Capture />);
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = OutageMessagePoup.showOutageMessagePoup(dialogs, 'Ordering is paused.', 'We’ll be right back');
    });
    // The flag is already set, so this second call returns without opening anything; its promise
    // settles while the first dialog is still up, which leaves one alert.
    let second: Promise<void> = Promise.resolve();
    act(() => {
      second = OutageMessagePoup.showOutageMessagePoup(dialogs, 'Ordering is paused.', 'We’ll be right back');
    });
    await act(() => second);
    expect(screen.getAllByTestId('kvo_alert')).toHaveLength(1);
    // The title was passed in mixed case; the alert shows it in capitals.
    expect(screen.getByRole('header')).toHaveTextContent('WE’LL BE RIGHT BACK');

    await act(async () => close());
    // The first promise settles only when its dialog closes, so waiting here proves that this way
    // out really ended it.
    await act(() => first);
    expect(screen.queryByTestId('kvo_alert')).toBeNull();
    expect(OutageMessagePoup.isShowing).toBe(false);
    // Opens only if the way out just used reset the flag; a flag left at true would make this call
    // do nothing.
    act(() => {
      void OutageMessagePoup.showOutageMessagePoup(dialogs, 'Still paused.', 'Outage');
    });
    expect(screen.getAllByTestId('kvo_alert')).toHaveLength(1);
    // Closes the reopened pop-up so the module-level flag is false again for the next row, which
    // would otherwise open nothing.
    await act(async () => fireEvent.press(screen.getByText('GOT IT')));
  });
});

describe('soft-update pop-up', () => {
  it('the store badge leaves it open; the close control closes it and then runs on close', async () => {
    renderWithApp(<Capture />);
    const onClose = jest.fn();
    const onUpdate = jest.fn();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = SoftUpdatePopup.showSoftUpdatePopup(dialogs, onClose, onUpdate);
    });
    // The default normalizer collapses whitespace, turning the no-break space into a plain one,
    // and the message would no longer match; the identity function keeps the text as rendered.
    expect(screen.getByText(SOFT_UPDATE_MESSAGE, { normalizer: (text) => text })).toBeTruthy();
    expect(SOFT_UPDATE_MESSAGE).toContain('experience.\u00A0Upgrade');
    fireEvent.press(screen.getByTestId('go_to_play_store'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('kvo_alert')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close pop-up'));
    await act(() => closed);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the back action closes it without running on close', async () => {
    renderWithApp(<Capture />);
    const onClose = jest.fn();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = SoftUpdatePopup.showSoftUpdatePopup(dialogs, onClose, jest.fn());
    });
    pressBack();
    await act(() => closed);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('consent-sync retry pop-up', () => {
  // Each row gives the expected calls of both actions, so the zero proves that a button does not
  // also run the other one's action.
  it.each([
    ['RETRY', { reload: 1, preferences: 0 }],
    ['USE SESSION SETTINGS', { reload: 0, preferences: 1 }],
  ])('%s closes it and runs its action', async (label, expected) => {
    renderWithApp(<Capture />);
    const actions = { reloadOneTrust: jest.fn(), showPreferenceCenterUI: jest.fn() };
    act(() => OneTrustRetryPopUpExt.showOneTrustRetryPopUp(dialogs, actions));
    expect(screen.queryByLabelText('Close pop-up')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('OOPS!');
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(screen.queryByTestId('kvo_alert')).toBeNull();
    expect(actions.reloadOneTrust).toHaveBeenCalledTimes(expected.reload);
    expect(actions.showPreferenceCenterUI).toHaveBeenCalledTimes(expected.preferences);
  });
});
