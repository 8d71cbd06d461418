/*
 * Renders two screen-level wrappers inside the app harness and checks their effect on the platform
 * and on the caller. The first test drives a wake lock through lifecycle events, the second a
 * video player through status changes. Both send their events inside act, so React has applied the
 * resulting updates before the assertions read them.
 */
import { act, screen } from '@testing-library/react-native';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { Text } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { KeepAwakeScreen } from './KeepAwakeScreen';
import { KvoVideoPlayer } from './KvoVideoPlayer';

interface TestPlayer {
  setStatus(status: string): void;
}

describe('screen wrappers', () => {
  it('keeps the display on while shown and in the foreground', () => {
    const { container, unmount } = renderWithApp(
      <KeepAwakeScreen>
        <Text>menu</Text>
      </KeepAwakeScreen>,
    );
    const { wakeLock, lifecycle } = container.platform;
    expect(wakeLock.enabled).toBe(true);
    act(() => lifecycle.emit('paused'));
    expect(wakeLock.enabled).toBe(false);
    act(() => lifecycle.emit('resumed'));
    expect(wakeLock.enabled).toBe(true);
    unmount();
    expect(wakeLock.enabled).toBe(false);
    // A resume after unmounting must not take the lock again: a lifecycle listener that outlived
    // the component would show up here.
    act(() => lifecycle.emit('resumed'));
    expect(wakeLock.enabled).toBe(false);
  });

  it('covers the video with a dark screen until it is ready, then runs on initialised once', () => {
    const player = createVideoPlayer(null) as unknown as VideoPlayer & TestPlayer;
    const onInitialized = jest.fn();
    renderWithApp(<KvoVideoPlayer player={player} onInitialized={onInitialized} />);
    expect(screen.getByTestId('video_loading')).toBeTruthy();
    // The view exists from the start: on the web the player only gets ready once it has one.
    expect(screen.getByTestId('kvo_video')).toBeTruthy();
    act(() => player.setStatus('readyToPlay'));
    // The status is repeated on purpose: a callback run on each ready report would be counted
    // twice below.
    act(() => player.setStatus('readyToPlay'));
    expect(onInitialized).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('kvo_video')).toBeTruthy();
    expect(screen.queryByTestId('video_loading')).toBeNull();
  });
});
