import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Whether the dependencies are missing (a fresh clone): no installed Expo command. */
export function dependenciesMissing() {
  return !existsSync(path.join(root, 'node_modules', '.bin', 'expo'));
}

/** Installs the dependencies when node_modules is missing (a fresh clone). */
export async function ensureDependencies() {
  if (!dependenciesMissing()) return 0;
  console.log('Installing dependencies (npm ci)…');
  return run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
}
