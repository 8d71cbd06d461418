import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'paused';

/** The app's lifecycle: whether it is in the foreground. */
export interface LifecyclePort {
  /** Calls `listener` when the app comes to the foreground or leaves it; returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

function lifecycleOf(status: AppStateStatus): LifecycleState | undefined {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return undefined;
}

/** The platform's app state (foreground and background). */
export const deviceLifecycle: LifecyclePort = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf(status);
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
};

/** A lifecycle the test moves with `emit`. */
export class FakeLifecycle implements LifecyclePort {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
