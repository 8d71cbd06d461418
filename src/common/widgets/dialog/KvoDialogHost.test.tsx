/*
 * Checks when a tap on a dialog's barrier closes the dialog. A probe rendered inside the real host
 * hands its navigator out to the test, which opens a dialog, moves a fake clock and presses the
 * barrier. The outcome is read both from the promise of showDialog and from the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KvoDialogHost, REPEAT_TAP_MS, useDialogNavigator, type DialogNavigator } from './KvoDialogHost';

function openDialog(barrierDismissible: boolean): { closed: () => boolean } {
  let dialogs: DialogNavigator | undefined;
  function Probe() {
    dialogs = useDialogNavigator();
    return null;
  }
  render(
    <KvoDialogHost>
      <Probe />
    </KvoDialogHost>,
  );
  let closed = false;
  act(() => {
    // Not awaited: the promise stays pending until the dialog closes.
    void dialogs
      ?.showDialog(() => <Text>LOG IN OR SIGN UP</Text>, { barrierDismissible })
      .then(() => {
        closed = true;
      });
  });
  // A function, because the flag flips later; a plain boolean would stay false.
  return { closed: () => closed };
}

const tapBarrier = () =>
  fireEvent.press(screen.getByTestId('dialog_barrier', { includeHiddenElements: true }));

describe('a dialog’s barrier', () => {
  // The fake clock also drives Date.now(), which the dialog layer reads when it mounts and at each
  // barrier tap.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A tap that opened the dialog, tapped again: its repeat lands on the barrier.
  it.each`
    after                | dismissible | closes
    ${60}                | ${true}     | ${false}
    ${500}               | ${true}     | ${false}
    ${1_000}             | ${true}     | ${false}
    ${REPEAT_TAP_MS - 1} | ${true}     | ${false}
    ${REPEAT_TAP_MS}     | ${true}     | ${true}
    ${3_000}             | ${true}     | ${true}
    ${3_000}             | ${false}    | ${false}
  `(
    'tapped $after ms after the dialog opened (closed by a tap outside: $dismissible) closes it: $closes',
    async ({ after, dismissible, closes }) => {
      const dialog = openDialog(dismissible);
      act(() => jest.advanceTimersByTime(after));
      tapBarrier();
      // Lets the promise callback that sets the flag run.
      await act(async () => undefined);
      expect(dialog.closed()).toBe(closes);
      expect(screen.queryByText('LOG IN OR SIGN UP') === null).toBe(closes);
    },
  );

  it('a repeat kept out leaves a later tap outside to close the dialog', async () => {
    const dialog = openDialog(true);
    act(() => jest.advanceTimersByTime(200));
    // Ignored at 200 ms; the next tap comes at 200 + 1,500 = 1,700 ms, past the wait.
    tapBarrier();
    act(() => jest.advanceTimersByTime(REPEAT_TAP_MS));
    tapBarrier();
    await act(async () => undefined);
    expect(dialog.closed()).toBe(true);
  });
});
