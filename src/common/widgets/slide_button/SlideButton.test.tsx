/*
 * Drives a rendered slide button by gesture, accessibility action and key press, and checks when
 * the action runs and what the button shows afterwards. A helper renders the button and gives it a
 * width, a second performs a whole drag and lets the animations finish, and small readers take the
 * thumb's offset, the fill's width and the outcome text from the rendered styles. The layout event
 * has to come before any drag, because the button ignores movement while its draggable width is
 * zero. Time is faked, so a test sees an animation's end only after advancing the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SLIDE_BUTTON_GESTURE_ID, SlideButton } from './SlideButton';

const WIDTH = 300;
/**
 * The thumb is 46 wide, so a full drag covers 300 - 46 = 254 points; fractions in the tests are
 * fractions of this distance.
 */
const DRAG_WIDTH = WIDTH - 46;

function renderButton(
  options: { validate?: () => boolean; onSlide?: () => Promise<boolean>; pendingLabel?: string } = {},
) {
  // Wrapped in a mock so tests can count calls; without an option the action succeeds and the
  // button locks.
  const onSlide = jest.fn(options.onSlide ?? (async () => true));
  // Stays undefined when no check is given, so the button's path without validation is exercised
  // too.
  const validate = options.validate ? jest.fn(options.validate) : undefined;
  render(
    <SlideButton
      threshold={0.99}
      validate={validate}
      onSlide={onSlide}
      label={<Text>SLIDE TO REDEEM</Text>}
      completedLabel="REDEEMED"
      pendingLabel={options.pendingLabel}
      accessibilityLabel="SLIDE TO REDEEM"
      testID="addToBagSlideButton"
    />,
  );
  // No real layout happens under test. Until this event the draggable width is 0, and both
  // dragging and activating return early.
  fireEvent(screen.getByTestId('addToBagSlideButton'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 44 } },
  });
  return { onSlide, validate };
}

async function drag(fraction: number) {
  const translationX = fraction * DRAG_WIDTH;
  // The async act also lets the promises settle that the release started, so the action's result
  // has reached the button before the clock moves.
  await act(async () => {
    fireGestureHandler(getByGestureTestId(SLIDE_BUTTON_GESTURE_ID), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX },
      { state: State.END, translationX },
    ]);
  });
  // A refused thumb slides back in 200 ms and each fade lasts 300 ms, so one second brings both to
  // their end.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * The offset is progress times the draggable width, in points. A finished button has no thumb, so
 * this throws there.
 */
const thumbOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('slideButtonThumb').props.style);
  return (style.transform as { translateX: number }[])[0].translateX;
};
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('slideButtonFill').props.style).width;
/** What the button says in the label's place, and how visible it is. */
const outcome = () => {
  // The pattern needs ED or ING… after REDEEM, so the resting label SLIDE TO REDEEM does not count
  // as an outcome.
  const shown = screen.getByTestId('slideButtonOutcome');
  return {
    text: screen.queryByText(/REDEEM(ED|ING…)/)
      ? (screen.getByText(/REDEEM(ED|ING…)/).props.children as string)
      : '',
    opacity: StyleSheet.flatten(shown.props.style).opacity as number,
  };
};

describe('SlideButton', () => {
  // Lets the tests move the animations on by advancing the clock instead of waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('covers the thumb at rest and follows the drag with its fill', async () => {
    renderButton({ onSlide: () => new Promise(() => {}) });
    expect(fillWidth()).toBe(46);
    await act(async () => {
      fireGestureHandler(getByGestureTestId(SLIDE_BUTTON_GESTURE_ID), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { state: State.ACTIVE, translationX: DRAG_WIDTH / 2 },
      ]);
    });
    // The fill grows from 46 to 300, so halfway it is 46 + 254 / 2 = 173, and 0.577 * 300 = 173.1
    // agrees within the half point allowed.
    expect(fillWidth()).toBeCloseTo(0.577 * WIDTH, 0);
    expect(thumbOffset()).toBe(DRAG_WIDTH / 2);
  });

  // The threshold is 0.99, so 0.98 is released short and not even the check runs. At 1 the check
  // comes first, and its refusal keeps the action from being called.
  it.each`
    case                       | fraction | validate       | slide    | validated | slid     | locked
    ${'released short'}        | ${0.98}  | ${() => true}  | ${true}  | ${false}  | ${false} | ${false}
    ${'refused by validation'} | ${1}     | ${() => false} | ${true}  | ${true}   | ${false} | ${false}
    ${'refused by the action'} | ${1}     | ${() => true}  | ${false} | ${true}   | ${true}  | ${false}
    ${'accepted'}              | ${1}     | ${() => true}  | ${true}  | ${true}   | ${true}  | ${true}
  `('$case', async ({ fraction, validate, slide, validated, slid, locked }) => {
    const { onSlide, validate: check } = renderButton({ validate, onSlide: async () => slide });
    await drag(fraction);
    expect(check!.mock.calls.length > 0).toBe(validated);
    expect(onSlide.mock.calls.length > 0).toBe(slid);
    if (locked) {
      // Once done, an icon at the right end takes the place of the thumb and its drag area, so the
      // gesture can't be found either. Progress stays at 1, which leaves the fill at 300, above
      // 297.
      expect(screen.queryByTestId('slideButtonThumb')).toBeNull();
      expect(screen.getByTestId('slideButtonDone')).toBeTruthy();
      expect(fillWidth()).toBeGreaterThan(0.99 * WIDTH);
      expect(() => getByGestureTestId(SLIDE_BUTTON_GESTURE_ID)).toThrow();
    } else {
      // Sprung back to rest, still draggable.
      expect(thumbOffset()).toBe(0);
      expect(fillWidth()).toBe(46);
    }
  });

  // In the first row the far end arrives with activation itself, so the start of the pan must move
  // the thumb as an update does. In the second, 20 / 254 is about 0.08, far below the threshold,
  // so the release position must be applied before the decision.
  it.each`
    case                                                 | events                                                                                                                                                        | slid
    ${'a quick mouse stroke: activated at the far end'}  | ${[{ state: State.BEGAN, translationX: 0 }, { state: State.ACTIVE, translationX: DRAG_WIDTH }, { state: State.END, translationX: DRAG_WIDTH }]}               | ${true}
    ${'a stroke whose last move comes with the release'} | ${[{ state: State.BEGAN, translationX: 0 }, { state: State.ACTIVE, translationX: 20 }, { state: State.END, translationX: DRAG_WIDTH }]}                       | ${true}
    ${'a drag the system cancels'}                       | ${[{ state: State.BEGAN, translationX: 0 }, { state: State.ACTIVE, translationX: DRAG_WIDTH / 2 }, { state: State.CANCELLED, translationX: DRAG_WIDTH / 2 }]} | ${false}
  `('$case', async ({ events, slid }) => {
    const { onSlide } = renderButton({ validate: () => true });
    await act(async () => {
      fireGestureHandler(getByGestureTestId(SLIDE_BUTTON_GESTURE_ID), events);
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(onSlide.mock.calls.length > 0).toBe(slid);
    // Accepted rows have no thumb left to measure.
    if (!slid) expect(thumbOffset()).toBe(0);
  });

  it('while dragged it never says the action is done; running, it says so; done, it says done', async () => {
    // Each run of the action stores its own resolver here, so the test decides when and how that
    // run ends.
    let finish: (done: boolean) => void = () => undefined;
    renderButton({
      pendingLabel: 'REDEEMING…',
      onSlide: () => new Promise<boolean>((resolve) => (finish = resolve)),
    });
    await act(async () => {
      fireGestureHandler(getByGestureTestId(SLIDE_BUTTON_GESTURE_ID), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: DRAG_WIDTH / 2 },
        { state: State.ACTIVE, translationX: DRAG_WIDTH * 0.9 },
      ]);
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The outcome follows the action's phase, not the drag's progress, so at 0.9 it is still empty
    // and transparent.
    expect(outcome()).toEqual({ text: '', opacity: 0 });

    await drag(1);
    expect(outcome()).toEqual({ text: 'REDEEMING…', opacity: 1 });
    const busy = screen.getByRole('adjustable', { name: 'REDEEMING…' });
    expect(busy.props['aria-busy']).toBe(true);

    // A refusal also frees the button for new drags; while the action is pending, drags and
    // releases are ignored.
    await act(async () => finish(false));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Refused: at rest again, saying nothing, and ready for another drag.
    expect(outcome()).toEqual({ text: '', opacity: 0 });
    expect(screen.getByRole('adjustable', { name: 'SLIDE TO REDEEM' }).props['aria-busy']).toBe(false);
    expect(thumbOffset()).toBe(0);

    await drag(1);
    await act(async () => finish(true));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Pending and done both aim at opacity 1, so only the words change between them.
    expect(outcome()).toEqual({ text: 'REDEEMED', opacity: 1 });
  });

  it('an action that fails sends the thumb back like a refused one', async () => {
    // A rejection is turned into false inside the button, so it takes the refused path and the
    // error goes no further.
    renderButton({ onSlide: async () => Promise.reject(new Error('no network')) });
    await drag(1);
    expect(thumbOffset()).toBe(0);
    expect(screen.getByTestId('slideButtonThumb')).toBeTruthy();
  });

  it('is one named adjustable control whose activate or increment action completes it', async () => {
    const { onSlide, validate } = renderButton({ validate: () => true });
    const control = screen.getByRole('adjustable', { name: 'SLIDE TO REDEEM' });
    expect(control.props['aria-valuenow']).toBe(0);
    await act(async () => {
      // The action moves the thumb the full width and releases it, so it passes through the same
      // threshold, check and action as a drag.
      fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    });
    expect(validate).toHaveBeenCalled();
    expect(onSlide).toHaveBeenCalledTimes(1);
    const done = screen.getByRole('adjustable', { name: 'REDEEMED' });
    expect(done.props['aria-valuenow']).toBe(100);
    // With no actions offered, a screen reader can't ask for the finished slide again.
    expect(done.props.accessibilityActions).toEqual([]);
  });

  it.each`
    key             | slid
    ${'ArrowRight'} | ${true}
    ${'End'}        | ${true}
    ${'Enter'}      | ${true}
    ${' '}          | ${true}
    ${'ArrowLeft'}  | ${false}
    ${'Tab'}        | ${false}
  `('is a keyboard stop that the key "$key" completes: $slid', async ({ key, slid }) => {
    // No check is passed here, so a completing key leads straight to the action.
    const { onSlide } = renderButton();
    const control = screen.getByRole('adjustable', { name: 'SLIDE TO REDEEM' });
    expect(control.props.focusable).toBe(true);
    await act(async () => {
      // The button calls preventDefault on completing keys, so the event carries a stub for it.
      fireEvent(control, 'keyDown', { key, preventDefault: () => undefined });
    });
    expect(onSlide).toHaveBeenCalledTimes(slid ? 1 : 0);
    if (slid) expect(screen.getByRole('adjustable', { name: 'REDEEMED' }).props.focusable).toBe(false);
  });
});
