/*
 * Looks for a browser by testing files for execute permission, without starting one, and gives
 * callers a path or undefined along with a message to print.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: CHROMIUM_PATH when set, else the first browser found on PATH. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that cannot be executed yields undefined; PATH is not searched instead.
  if (given) return isExecutable(given) ? given : undefined;
  // Directory order outranks name order: google-chrome in the first directory beats chromium in
  // the second.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const CHROMIUM_MISSING =
  "No Chromium found on PATH or in CHROMIUM_PATH. Install Debian's package 'chromium' " +
  '(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
