import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { ensureDependencies } from './lib/ensure-deps.mjs';
import { npx } from './lib/run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// npm start: install what is missing, build the web app, serve it with the sandbox back end.
if ((await ensureDependencies()) !== 0) process.exit(1);
// The export is quiet for most of its run: say what it does and how long it takes.
console.log('\nBuilding the web app into dist/ (this takes about two to four minutes)…\n');
const started = Date.now();
if ((await buildWeb()) !== 0) process.exit(1);
console.log(`\nThe web app is built (${Math.round((Date.now() - started) / 1000)} s). Starting the sandbox…`);
const port = process.env.PORT ?? '8080';
console.log(`\nKorvello is served at http://localhost:${port} — open it in a phone-sized browser window.\n`);
process.exit(await npx(['tsx', 'sandbox/main.ts'], { cwd: root, env: { ...process.env, PORT: port } }));
