import path from 'node:path';

import { createSandbox } from './server';

/** Runs the sandbox on PORT (default 8080), serving the web build from dist/ when it exists. */
async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '0.0.0.0';
  const webRoot = process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist');
  const sandbox = await createSandbox({ port, host, webRoot, logger: process.env.SANDBOX_LOG === '1' });
  console.log(`Sandbox listening on http://localhost:${sandbox.port}`);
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
