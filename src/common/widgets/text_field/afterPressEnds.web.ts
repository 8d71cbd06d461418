/** Whether a mouse button, or the mouse events a finger's tap becomes, is down on the page. */
let pressing = false;
let watching = false;
const waiting = new Set<() => void>();

function releasePress(): void {
  pressing = false;
  if (waiting.size === 0) return;
  // The click of this press is dispatched right after its release, in the same task: what waits
  // runs after it, so the click still lands where the press began.
  setTimeout(() => {
    if (pressing) return;
    const runs = [...waiting];
    waiting.clear();
    for (const run of runs) run();
  }, 0);
}

/**
 * Starts following the page's presses, once; a screen that will wait for a press to end calls it
 * as it is drawn, before the first press.
 */
export function watchPresses(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // Before the focus moves: the browser moves it as the button goes down, after these listeners.
  document.addEventListener('mousedown', () => (pressing = true), { capture: true });
  document.addEventListener('mouseup', releasePress, { capture: true });
  document.addEventListener('dragend', releasePress, { capture: true });
  window.addEventListener('blur', releasePress);
}

/**
 * Runs `run` once the press that is going on has ended, at once when none is: a field that loses
 * the focus to a tap elsewhere loses it as the button or finger goes down, and a change of the
 * layout made then would move what was tapped from under the pointer before the tap lands.
 * Returns the way to call it off.
 */
export function afterPressEnds(run: () => void): () => void {
  if (!pressing) {
    run();
    return () => {};
  }
  const entry = () => run();
  waiting.add(entry);
  return () => waiting.delete(entry);
}
