import path from 'node:path';

import { scenariosOf } from './scenarios';
import { createSandbox } from './server';

/**
 * Runs the sandbox on PORT (default 8080), serving the web build from dist/ when it exists. It
 * listens on this machine's loopback only unless HOST names another address (`0.0.0.0` opens it to
 * the network); its test control answers only when SANDBOX_CONTROL is "1". SANDBOX_SCENARIO names
 * the scenarios (comma-separated) it starts with: see sandbox/scenarios.ts.
 */
async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const webRoot = process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist');
  const sandbox = await createSandbox({
    port,
    host,
    webRoot,
    logger: process.env.SANDBOX_LOG === '1',
    control: process.env.SANDBOX_CONTROL === '1',
    scenarios: scenariosOf(process.env.SANDBOX_SCENARIO),
  });
  const shown = host === '127.0.0.1' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  console.log(`Sandbox listening on http://${shown}:${sandbox.port} (development only)`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
