/*
 * Runs the sandbox and the Expo dev server as a pair: once dependencies are in place, both start
 * with the same environment, and when either exits the other is stopped too.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './lib/ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// npm run dev: the sandbox on PORT (default 8080) and the Expo dev server pointed at it.
if ((await ensureDependencies()) !== 0) process.exit(1);
const port = process.env.PORT ?? '8080';
/**
 * With PORT 9000 and no origin set, the app is pointed at localhost port 9000.
 */
const origin = process.env.EXPO_PUBLIC_SANDBOX_ORIGIN ?? `http://localhost:${port}`;
const env = { ...process.env, PORT: port, EXPO_PUBLIC_SANDBOX_ORIGIN: origin, WEB_ROOT: '/nonexistent' };
const children = [
  spawn('npx', ['--no-install', 'tsx', 'sandbox/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn('npx', ['--no-install', 'expo', 'start', ...process.argv.slice(2)], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
// Handling the signal replaces Node's default exit, so this process stays until a child's exit
// ends it.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  }),
);
