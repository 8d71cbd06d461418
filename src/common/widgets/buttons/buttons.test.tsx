/*
 * Checks the shared tap guard through the four controls that use it and once directly as a hook,
 * then the look and accessibility of the buttons. The guard tests hold an action open with a
 * hand-settled promise, so that a second tap surely arrives while the first is still running. The
 * other tests read props and flattened styles from the rendered tree, and one replaces the window
 * dimensions to try several text scales.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColorData } from '@/theme';
import { KVOGestureDetector } from './KVOGestureDetector';
import { KVOPrimaryButton } from './KVOPrimaryButton';
import { KVOPrimaryButtonWithLabels } from './KVOPrimaryButtonWithLabels';
import { KVOSecondaryButton } from './KVOSecondaryButton';
import { usePreventMultipleTap } from './usePreventMultipleTap';

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('tap guard', () => {
  it.each([
    [
      'primary button',
      (onPressed: () => Promise<void>) => <KVOPrimaryButton text="Go" onPressed={onPressed} />,
    ],
    [
      'secondary button',
      (onPressed: () => Promise<void>) => <KVOSecondaryButton text="Go" onPressed={onPressed} />,
    ],
    [
      'labelled button',
      (onPressed: () => Promise<void>) => (
        <KVOPrimaryButtonWithLabels mainText="Go" leftLabel="1" rightLabel="$2" onPressed={onPressed} />
      ),
    ],
    [
      'gesture detector',
      (onPressed: () => Promise<void>) => (
        <KVOGestureDetector onTap={onPressed} accessibilityRole="button" accessibilityLabel="Go" />
      ),
    ],
  ])('a double tap on the %s runs the action once while it waits', async (_name, build) => {
    const pending = deferred();
    const action = jest.fn(() => pending.promise);
    render(build(action));
    const button = screen.getByRole('button');
    fireEvent.press(button);
    // Arrives while the first action is still pending, so the guard must drop it.
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    // Waiting inside act lets the guard see the action finish and open again before the next
    // press.
    await act(async () => pending.resolve());
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('lets the failure through and takes the next tap after a failed action', async () => {
    const { result } = renderHook(() => usePreventMultipleTap());
    const first = deferred();
    // Not awaited here: the promise stays pending so that the next call meets a busy guard.
    const failing = result.current(() => first.promise);
    const ignored = jest.fn();
    // An ignored call must settle by itself; if it waited for the first action, the test would
    // hang here, since that one is rejected only afterwards.
    await result.current(ignored);
    expect(ignored).not.toHaveBeenCalled();
    first.reject(new Error('offline'));
    // The caller receives the action's own error; the guard does not swallow it.
    await expect(failing).rejects.toThrow('offline');
    const next = jest.fn();
    // Shows that a failure releases the guard just as a success does.
    await result.current(next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('buttons', () => {
  // Puts the real useWindowDimensions back after the text scale cases.
  afterEach(() => jest.restoreAllMocks());

  it('draws the label upper-cased and keeps the given case for accessibility', () => {
    render(<KVOPrimaryButton text="add to bag" onPressed={jest.fn()} semanticsIdentifier="add_button" />);
    expect(screen.getByText('ADD TO BAG')).toBeTruthy();
    // The identifier sits on the pressable itself, which also carries the spoken label.
    expect(screen.getByTestId('add_button').props.accessibilityLabel).toBe('add to bag');
  });

  it('a disabled primary button is grey and never runs its action', () => {
    const action = jest.fn();
    render(<KVOPrimaryButton text="Pay" onPressed={action} disabled semanticsIdentifier="pay" />);
    fireEvent.press(screen.getByTestId('pay'));
    expect(action).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('pay').props.style).backgroundColor).toBe(
      AppColorData.disabled,
    );
  });

  it('a gesture detector without an action is not tappable', () => {
    render(<KVOGestureDetector testID="area" accessibilityRole="button" accessibilityLabel="Area" />);
    expect(screen.queryByRole('button')).toBeNull();
    // A pressable's host view has a click handler; its absence shows that a plain view was drawn.
    expect(screen.getByTestId('area').props.onClick).toBeUndefined();
  });

  // The disabled state makes the plain view accessible and gives it its role, so it is found as a
  // button although it still takes no taps.
  it('a disabled gesture detector without an action still says it is a disabled button', () => {
    render(
      <KVOGestureDetector
        testID="area"
        accessibilityRole="button"
        accessibilityLabel="Free Ranch Cup"
        accessibilityState={{ disabled: true }}
      />,
    );
    const area = screen.getByTestId('area');
    expect(area.props.onClick).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Free Ranch Cup', disabled: true })).toBe(area);
    expect(area.props['aria-disabled']).toBe(true);
  });

  // 1.7 is the boundary case: stacking starts only above it.
  it.each([
    [1.0, false],
    [1.7, false],
    [2.0, true],
  ])('the labelled button at text scale %s stacks its texts: %s', (fontScale, stacked) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.spyOn(require('react-native'), 'useWindowDimensions').mockReturnValue({
      width: 400,
      height: 800,
      scale: 2,
      fontScale,
    });
    render(
      <KVOPrimaryButtonWithLabels
        mainText="Checkout"
        leftLabel="3 items"
        rightLabel="$12.50"
        onPressed={jest.fn()}
      />,
    );
    // In a row the main text is hidden from accessibility, so the query has to ask for hidden
    // elements too.
    const main = screen.getByText('CHECKOUT', { includeHiddenElements: true });
    expect(main.props.accessibilityElementsHidden).toBe(!stacked);
    // The side label is drawn in capitals but spoken in its given case.
    expect(screen.getByText('3 ITEMS').props.accessibilityLabel).toBe('3 items');
  });
});
