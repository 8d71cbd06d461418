/*
 * Renders the password checklist in a small stateful host and checks its ticks and its delayed
 * announcements. `setUp` returns `retype`, which changes the password as typing would, and
 * `announced`, which reads the messages recorded so far. Time is faked, so the tests move the
 * clock themselves.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import { PasswordRequirementsWidget } from './PasswordRequirementsWidget';

afterEach(() => jest.useRealTimers());

function setUp(password: string, withDigitsRule = false) {
  // Has to come before rendering, so that the timers the widget sets are the faked ones.
  jest.useFakeTimers();
  const app = createTestContainer();
  if (withDigitsRule) {
    app.ref.set(passwordRequirementsProvider, [
      { id: 'minLength', description: '8 characters', allowed: '', count: 8 },
      { id: 'digits', description: '2 numbers', allowed: '0123456789', count: 2 },
    ]);
  }
  // Replaced by the host's state setter on its first render, which lets `retype` drive the host
  // from outside.
  let setText: (text: string) => void = () => undefined;
  function Host() {
    const [text, set] = useState(password);
    setText = set;
    return <PasswordRequirementsWidget password={text} />;
  }
  renderWithApp(<Host />, { container: app });
  const retype = (text: string) => act(() => setText(text));
  const announced = () => app.platform.accessibility.announcements.map((a) => a.message);
  return { retype, announced };
}

describe('PasswordRequirementsWidget', () => {
  it('shows the built-in 8-character rule, met only by 8 characters after trimming', () => {
    // Eleven characters with the blanks, seven without, so the rule stays unmet.
    setUp('  abcdefg  ');
    expect(screen.getByText('8 characters')).toBeTruthy();
    expect(screen.getByTestId('password_rule_unmet')).toBeTruthy();
  });

  it('ticks each rule and announces changes 500 ms after the keystroke', () => {
    const { retype, announced } = setUp('', true);
    // Eight characters but one digit: only the length rule changes.
    retype('abcdefg1');
    act(() => jest.advanceTimersByTime(500));
    expect(announced()).toEqual(['Password field now meets condition of 8 characters']);
    retype('abcdefg12');
    expect(screen.getAllByTestId('password_rule_met')).toHaveLength(2);
    // One millisecond short of the delay, so only the earlier message is there.
    act(() => jest.advanceTimersByTime(499));
    expect(announced()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(announced().slice(1)).toEqual([
      'Password field now meets condition of 2 numbers',
      'All password field requirements have been met.',
    ]);
    // Back to one digit with the length still met: one message follows the three already recorded.
    retype('abcdefg1');
    act(() => jest.advanceTimersByTime(500));
    expect(announced().slice(3)).toEqual(['Password field does not meets condition of 2 numbers']);
  });
});
