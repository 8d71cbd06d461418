/*
 * Opens the alert through the app's dialog navigator and checks its labels, close order, focus
 * handling and buttons. A small component rendered inside the app stores the navigator in a module
 * variable, which the open helper then uses, so each of these tests must render that component
 * first. The last group calls the message splitter directly and renders nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { renderWithApp } from '@/testing/renderWithApp';
import { KVOAlert, boldSpans, type KVOAlertProps } from './KVOAlert';
import { useDialogNavigator, type DialogNavigator } from './KvoDialogHost';

let navigator: DialogNavigator;
/**
 * The navigator comes from a hook, which works only inside a component, so this one draws nothing
 * and just passes the value out.
 */
function CaptureNavigator() {
  const value = useDialogNavigator();
  useEffect(() => {
    navigator = value;
  }, [value]);
  return null;
}

function openAlert(props: KVOAlertProps) {
  // Replaced inside act, whose callback runs at once, so the caller gets the promise of the dialog
  // it opened. Awaiting it waits for that dialog to close.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.showDialog(() => <KVOAlert {...props} />);
  });
  return closed;
}

describe('KVOAlert', () => {
  it('draws the title upper-cased, labels the heading and the dialog in the given case', () => {
    renderWithApp(<CaptureNavigator />);
    openAlert({ title: 'Oops', message: 'Try again' });
    const heading = screen.getByRole('header');
    expect(heading.props.children).toBe('OOPS');
    expect(heading.props.accessibilityLabel).toBe('Oops');
    expect(screen.getByTestId('kvo_alert').props.accessibilityLabel).toBe('Oops Pop-up');
  });

  it('pops the dialog before running on close, and gives the focus back', async () => {
    const { container } = renderWithApp(<CaptureNavigator />);
    // Set before opening, because the alert reads the current focus once, when it mounts, to know
    // where to return it.
    container.platform.accessibility.focused = { id: 'email_field' };
    const order: string[] = [];
    const closed = openAlert({
      title: 'Notice',
      // Recording the open count inside the callback proves the order: 0 means the dialog was
      // already popped when onClose ran.
      onClose: () => order.push(`onClose with ${navigator.openCount()} open`),
    });
    expect(container.platform.accessibility.focusedViews).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Close pop-up'));
    // Waits for the close to settle inside act, so the removal and the focus cleanup have run
    // before the checks below.
    await act(() => closed);
    expect(order).toEqual(['onClose with 0 open']);
    expect(screen.queryByTestId('kvo_alert')).toBeNull();
    expect(container.platform.accessibility.restored).toEqual([{ id: 'email_field' }]);
  });

  it('without the close control starts with a 36-high empty box', () => {
    renderWithApp(<CaptureNavigator />);
    openAlert({ title: 'Oops', showClose: false });
    expect(screen.queryByTestId('alert_close_button')).toBeNull();
    expect(screen.getByTestId('alert_close_spacer').props.style).toEqual(
      expect.objectContaining({ height: 36 }),
    );
  });

  // A gap is drawn before each button except the first, so three buttons have two gaps, and one or
  // none has no gap.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('with %s buttons shows %s gaps, and each button runs its action', (count, gaps) => {
    renderWithApp(<CaptureNavigator />);
    const taps = jest.fn();
    const buttons = Array.from({ length: count }, (_, index) => ({
      text: `Choice ${index}`,
      style: 'secondary' as const,
      onTap: () => taps(index),
      semanticsIdentifier: `choice_${index}`,
    }));
    openAlert({ title: 'Pick', buttons });
    expect(screen.queryAllByTestId('alert_button_gap')).toHaveLength(gaps);
    if (count === 0) expect(screen.queryByTestId('alert_buttons')).toBeNull();
    if (count > 0) {
      fireEvent.press(screen.getByTestId(`choice_${count - 1}`));
      expect(taps).toHaveBeenCalledWith(count - 1);
    }
  });

  it('leaves out an empty subtitle and an empty message', () => {
    renderWithApp(<CaptureNavigator />);
    // Subtitle and message default to empty strings, which are falsy, so neither their text nor
    // their padding is drawn.
    openAlert({ title: 'Only a title' });
    expect(screen.getByTestId('kvo_alert')).toHaveTextContent('ONLY A TITLE');
  });
});

describe('bold span of the message', () => {
  // A leading * marks a bold span. In "a b a" only the first match is bold, and no empty span
  // comes before it. A phrase that is not found leaves one plain span, even for an empty message.
  // An empty phrase matches at position 0, which gives an empty bold span followed by the whole
  // text.
  it.each([
    ['Earn 50 points on this order', '50 points', ['Earn ', '*50 points', ' on this order']],
    ['Earn 50 points', 'bonus', ['Earn 50 points']],
    ['a b a', 'a', ['*a', ' b a']],
    ['', 'bold', ['']],
    ['plain', '', ['*', 'plain']],
  ])('%j with bold %j', (message, bold, expected) => {
    expect(boldSpans(message, bold).map((span) => (span.bold ? `*${span.text}` : span.text))).toEqual(
      expected,
    );
  });
});
