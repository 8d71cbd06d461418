/*
 * Tests the selection controls as a parent form and a user meet them: props go in, then taps, key
 * presses or accessibility actions follow, and a mock records what is reported back. The drawn
 * state is read from picture test keys, accessibility props and flattened styles. Tables of cases
 * fix which look wins when disabled, error and selected apply together. The switch itself is not
 * rendered; only the function that picks its colours is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColorData } from '@/theme';
import { KVOCheckbox, type KVOCheckboxHandle } from './KVOCheckbox';
import { KVODropDown } from './KVODropDown';
import { KVORadioButton, radioColors } from './KVORadioButton';
import { toggleColors } from './KVOToggleButton';
import { TrashIconButton } from './TrashIconButton';

/**
 * The check box draws its icon with excludeFromSemantics, so the lookup asks for hidden elements
 * as well.
 */
const picture = (key: string) => screen.getByTestId(key, { includeHiddenElements: true });

/**
 * Fires the accessibility action directly, which tests that handler separately from onPress.
 */
const activate = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });

describe('KVOCheckbox', () => {
  // The first case sets all three flags and the second drops only disabled, so together they fix
  // the order disabled, error, tick.
  it.each([
    [
      'disabled wins over error and tick',
      { disabled: true, hasError: true, value: true },
      'checkboxDisabled',
    ],
    ['error wins over tick', { hasError: true, value: true }, 'checkboxErrored'],
    ['ticked', { value: true }, 'checkboxChecked'],
    ['unticked', { value: false }, 'checkboxUnchecked'],
  ])('%s shows %s', (_name, props, pictureKey) => {
    render(<KVOCheckbox tapKey="box" {...props} />);
    expect(screen.getByTestId(pictureKey, { includeHiddenElements: true })).toBeTruthy();
  });

  it('a disabled box ignores taps and keyboard activation', () => {
    const onChanged = jest.fn();
    render(<KVOCheckbox tapKey="box" disabled value={false} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('box'));
    // The component has no callback while disabled, so the action has nothing to call even apart
    // from the Pressable's own disabled flag.
    activate('box');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('box').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('tapping an errored box ticks it and drops the error look at once', () => {
    const onChanged = jest.fn();
    render(<KVOCheckbox tapKey="box" hasError value={false} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('box'));
    // The hasError prop is still true here. The tap cleared the component's own error state, and a
    // redraw caused by state alone keeps the same props object, so the parent's flag is not taken
    // again.
    expect(picture('checkboxChecked')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('box').props.accessibilityValue).toEqual({ text: 'selected' });
  });

  it('keyboard activation ticks the box like a tap', () => {
    const onChanged = jest.fn();
    render(<KVOCheckbox tapKey="box" value={false} onChanged={onChanged} />);
    activate('box');
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('takes the parent value again when the parent draws it anew', () => {
    let redraw!: () => void;
    function Parent() {
      const [, setCount] = useState(0);
      redraw = () => setCount((n) => n + 1);
      return <KVOCheckbox tapKey="box" value={false} />;
    }
    render(<Parent />);
    fireEvent.press(screen.getByTestId('box'));
    expect(picture('checkboxChecked')).toBeTruthy();
    // The values passed are unchanged, but the parent's redraw creates a new props object. The
    // check box compares that object by identity, so its local tick gives way to value={false}.
    act(() => redraw());
    expect(picture('checkboxUnchecked')).toBeTruthy();
  });

  it('keeps an error set by the form until the parent changes its own error flag', () => {
    const ref = createRef<KVOCheckboxHandle>();
    const { rerender } = render(<KVOCheckbox ref={ref} value={false} />);
    act(() => ref.current!.setError(true));
    expect(picture('checkboxErrored')).toBeTruthy();
    // hasError counts as false both before and after this redraw, so the error set through the ref
    // survives.
    rerender(<KVOCheckbox ref={ref} value={false} />);
    expect(picture('checkboxErrored')).toBeTruthy();
    // The flag has to go to true and back: passing false straight away would count as no change
    // and leave the error look in place.
    rerender(<KVOCheckbox ref={ref} value={false} hasError />);
    rerender(<KVOCheckbox ref={ref} value={false} hasError={false} />);
    expect(picture('checkboxUnchecked')).toBeTruthy();
  });
});

describe('KVORadioButton', () => {
  // The last column is the width of the centre, which follows selection alone: the disabled and
  // errored cases still expect 10 when the values match.
  it.each([
    ['selected', { value: 'a', groupValue: 'a' }, AppColorData.brandGreen, AppColorData.white, 10],
    ['not selected', { value: 'a', groupValue: 'b' }, AppColorData.nearBlack, AppColorData.white, 22],
    [
      'errored and selected',
      { value: 'a', groupValue: 'a', hasError: true },
      AppColorData.errorRed,
      AppColorData.errorFill,
      10,
    ],
    [
      'errored, not selected',
      { value: 'a', groupValue: 'b', hasError: true },
      AppColorData.errorRed,
      AppColorData.errorFill,
      22,
    ],
    [
      'disabled',
      {
        value: 'a',
        groupValue: 'a',
        hasError: true,
        disabled: true,
        disabledBorderColor: '#111111',
        disabledBackgroundColor: '#222222',
      },
      '#111111',
      '#222222',
      10,
    ],
  ])('%s is drawn %s over %s', (_name, props, border, background, inner) => {
    expect(radioColors(props)).toEqual({ border, background });
    render(<KVORadioButton {...props} />);
    const button = screen.getByTestId('radioButtonTapGesture_a');
    expect(button.props.accessibilityState.checked).toBe(props.value === props.groupValue);
    // Finds a disc by its width: 24 is the outer one, 10 or 22 the centre. The search throws when
    // no node matches, so a wrong size fails before any colour is compared.
    const discOf = (width: number) =>
      StyleSheet.flatten(
        screen.UNSAFE_root.find((node) => StyleSheet.flatten(node.props.style)?.width === width).props.style,
      );
    expect(discOf(24).backgroundColor).toBe(border);
    expect(discOf(inner).backgroundColor).toBe(background);
  });

  it('reports its value on a tap or an activation, unless disabled', async () => {
    const onChanged = jest.fn();
    const { rerender } = render(<KVORadioButton value={3} groupValue={1} onChanged={onChanged} />);
    // Each trigger passes through the button's tap guard, so each is awaited in an async act to
    // let pending promise work finish before the next one starts.
    await act(async () => fireEvent.press(screen.getByTestId('radioButtonTapGesture_3')));
    await act(async () => activate('radioButtonTapGesture_3'));
    expect(onChanged.mock.calls).toEqual([[3], [3]]);
    rerender(<KVORadioButton value={3} groupValue={1} onChanged={onChanged} disabled />);
    fireEvent.press(screen.getByTestId('radioButtonTapGesture_3'));
    // The count includes the two calls made before the redraw, so staying at 2 means the disabled
    // button added none.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});

describe('Space on a focused check box or radio button (the web build’s keyboard)', () => {
  // Returns the fake event so that a test can see whether the handler stopped the key's default
  // effect. The lookup by role expects exactly one such control on screen.
  const press = (role: 'checkbox' | 'radio', key: string, repeat = false) => {
    const event = { key, repeat, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    fireEvent(screen.getByRole(role), 'keyDown', event);
    return event;
  };

  it.each([
    ['checkbox', (onChanged: jest.Mock) => <KVOCheckbox value={false} onChanged={onChanged} />, true],
    [
      'radio',
      (onChanged: jest.Mock) => <KVORadioButton value="fries" groupValue="slaw" onChanged={onChanged} />,
      'fries',
    ],
  ] as const)(
    'chooses a %s once and keeps the page from scrolling; other keys pass',
    async (role, draw, chosen) => {
      const onChanged = jest.fn();
      render(draw(onChanged));
      let space!: ReturnType<typeof press>;
      await act(async () => {
        space = press(role, ' ');
      });
      expect(space.preventDefault).toHaveBeenCalled();
      await act(async () => {
        // Stands for a key held down: the handler still cancels the default effect but skips the
        // choice, so the mock stays at one call.
        press(role, ' ', true);
      });
      expect(press(role, 'a').preventDefault).not.toHaveBeenCalled();
      // The reported value differs by control: the check box sends its flipped tick, false to
      // true, while the radio button sends its own value.
      expect(onChanged.mock.calls).toEqual([[chosen]]);
    },
  );

  it('leaves a disabled box alone', () => {
    const onChanged = jest.fn();
    render(<KVOCheckbox disabled value={false} onChanged={onChanged} />);
    // Without a callback the key handler returns before preventDefault, so Space keeps its normal
    // effect on the page.
    expect(press('checkbox', ' ').preventDefault).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('KVODropDown', () => {
  // No itemKey is given, so the label and the menu entries are named by the item's own text.
  const renderDropDown = (errorText?: string, onChanged = jest.fn(), value?: string) =>
    render(
      <KVODropDown
        value={value}
        hint="Select a time"
        items={['12:00 PM', '12:15 PM']}
        onChanged={onChanged}
        itemBuilder={(item) => <Text>{item}</Text>}
        errorText={errorText}
        semanticsIdentifier="time_picker"
      />,
    );

  it.each([
    [undefined, undefined, 'Select a time'],
    ['Please select a time', undefined, 'Select a time, error: Please select a time'],
    [undefined, '12:15 PM', 'Select a time, 12:15 PM'],
  ])('with the error %p and the choice %p is announced as %p', (errorText, value, label) => {
    renderDropDown(errorText, jest.fn(), value);
    expect(screen.getByTestId('time_picker').props.accessibilityLabel).toBe(label);
    // The error belongs to the announced label only; this text query would find it if the field
    // also drew it.
    expect(screen.queryByText('Please select a time')).toBeNull();
  });

  it('opens its menu and reports the chosen item', () => {
    const onChanged = jest.fn();
    renderDropDown(undefined, onChanged);
    fireEvent.press(screen.getByTestId('time_picker'));
    // The entry can be pressed without waiting for a measurement, because the menu is shown
    // centred as soon as the field is pressed.
    fireEvent.press(screen.getByText('12:15 PM'));
    expect(onChanged).toHaveBeenCalledWith('12:15 PM');
    // The choice is not fed back as value, so the field still shows the hint; the text can only be
    // gone because the menu closed.
    expect(screen.queryByText('12:15 PM')).toBeNull();
  });
});

describe('KVOToggleButton and TrashIconButton', () => {
  it.each([
    [
      'the iOS look defaults to green and grey',
      { value: true, platformStyle: true },
      { true: AppColorData.brandGreen, false: AppColorData.disabled },
      undefined,
    ],
    [
      'the adaptive switch uses the active colour for the thumb when on',
      { value: true, activeColor: '#123456' },
      { true: '#123456', false: undefined },
      '#123456',
    ],
    [
      'and the thumb colour when off',
      { value: false, activeColor: '#123456', thumbColor: '#FFFFFF' },
      { true: '#123456', false: undefined },
      '#FFFFFF',
    ],
  ])('%s', (_name, props, trackColor, thumbColor) => {
    // toEqual treats a property set to undefined like a missing one, so these cases do not tell
    // the two apart.
    expect(toggleColors(props)).toEqual({ trackColor, thumbColor });
  });

  it('the trash icon runs its action', () => {
    const onPressed = jest.fn();
    render(<TrashIconButton onPressed={onPressed} testID="trash" />);
    fireEvent.press(screen.getByTestId('trash'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
