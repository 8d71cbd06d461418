/**
 * Runs `run` once the press that is going on has ended; at once where a press cannot move the
 * focus before it ends (a phone's text field keeps the focus while a tap lands elsewhere).
 * Returns the way to call it off.
 */
export function afterPressEnds(run: () => void): () => void {
  run();
  return () => {};
}

/** Starts following the presses `afterPressEnds` waits for; nothing to follow here. */
export function watchPresses(): void {}
