/** How long the browser is given to step its history forward again. */
const LONGEST_WAIT_MS = 1_000;

/**
 * Runs `then` once a browser back that the page refused has settled: the navigator puts the
 * browser's history forward again, and a navigation started before that step lands would race it
 * and leave the address bar on the refused page's address. So it waits for that step (its
 * "popstate"), or a second at most, and runs after the step's other listeners.
 */
export function afterRefusedBack(then: () => void): void {
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    window.removeEventListener('popstate', settle);
    clearTimeout(timer);
    setTimeout(then, 0);
  };
  window.addEventListener('popstate', settle);
  const timer = setTimeout(settle, LONGEST_WAIT_MS);
}
