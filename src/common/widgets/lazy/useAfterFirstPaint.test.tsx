/*
 * Steps a small probe component through the hook's frame callback and timeout with fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstPaint } from './useAfterFirstPaint';

function Probe() {
  return <Text>{useAfterFirstPaint() ? 'after' : 'first'}</Text>;
}

describe('useAfterFirstPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is false for the first frame and true once it has been drawn', () => {
    render(<Probe />);
    expect(screen.getByText('first')).toBeOnTheScreen();
    // The frame callback sets the timeout, so both must run before the text changes.
    act(() => jest.runAllTimers());
    expect(screen.getByText('after')).toBeOnTheScreen();
  });

  it('schedules nothing once the screen is gone', () => {
    const { unmount } = render(<Probe />);
    unmount();
    // The unmount came before the frame ran, so the cleanup had a frame to cancel.
    expect(jest.getTimerCount()).toBe(0);
  });
});
