import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { run } from './run.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: CHROMIUM_PATH when set, else the first browser found on PATH. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return isExecutable(given) ? given : undefined;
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

/**
 * Finds Chromium, installing Debian's package first when none is found and this machine lets us
 * (root, or sudo without a password, and apt-get on PATH). A CHROMIUM_PATH that names no browser
 * is the caller's mistake and is not papered over. Resolves with the browser's path, or undefined
 * after printing the advice.
 */
export async function ensureChromium() {
  const found = findChromium();
  if (found || process.env.CHROMIUM_PATH) {
    if (!found) console.error(CHROMIUM_MISSING);
    return found;
  }
  const prefix = installPrefix();
  if (prefix) {
    console.log("Installing Debian's chromium for the e2e journeys (apt-get install chromium)…");
    const [command, ...before] = [...prefix, 'apt-get'];
    const apt = (args) =>
      run(command, [...before, ...args], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if ((await apt(['update', '-qq'])) === 0 && (await apt(['install', '-y', '-qq', 'chromium'])) === 0) {
      const installed = findChromium();
      if (installed) return installed;
    }
    console.error('The chromium install did not succeed.');
  }
  console.error(CHROMIUM_MISSING);
  return undefined;
}

/**
 * What goes before apt-get here: nothing as root, sudo when it needs no password (through env, as
 * sudo drops the caller's environment); undefined when packages cannot be installed (no apt-get, or
 * no right to run it).
 */
function installPrefix() {
  if (!onPath('apt-get')) return undefined;
  if (process.getuid?.() === 0) return [];
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) {
    return ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive'];
  }
  return undefined;
}

function onPath(name) {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => isExecutable(path.join(dir, name)));
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
