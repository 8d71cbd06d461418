/**
 * expo-video for Jest: a player whose status tests move with `setStatus`, and a plain view.
 */
import { createElement } from 'react';
import { View } from 'react-native';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
type Listener = (event: { status: Status }) => void;

export class MockVideoPlayer {
  status: Status = 'loading';
  playing = false;
  loop = false;
  muted = false;
  private readonly listeners = new Set<Listener>();

  /**
   * The event's name is not looked at, as status changes are the one event sent. The listeners are
   * a Set, so a function added twice is called once.
   */
  addListener(_event: 'statusChange', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  setStatus(status: Status): void {
    // Set before the listeners run, so one that reads `player.status` finds the new value.
    this.status = status;
    // Goes over a copy, so listeners may remove themselves or add others during the round.
    for (const listener of [...this.listeners]) listener({ status });
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  release(): void {}
}

export function createVideoPlayer(): MockVideoPlayer {
  return new MockVideoPlayer();
}

export function useVideoPlayer(_source: unknown, setup?: (player: MockVideoPlayer) => void): MockVideoPlayer {
  // Nothing is kept between calls: each render gets a new player, with `setup` run on it again.
  const player = new MockVideoPlayer();
  setup?.(player);
  return player;
}

export function VideoView(props: Record<string, unknown>) {
  return createElement(View, { testID: props.testID as string | undefined });
}

export type VideoPlayer = MockVideoPlayer;
