/**
 * Lets sockets, the in-process sandbox and pending promises run, a turn of the event loop at a
 * time, until `done` holds or the turns run out. No clock is involved, so it works with fake timers.
 */
export async function settle(done: () => boolean = () => false, turns = 400): Promise<void> {
  for (let turn = 0; turn < turns && !done(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}
