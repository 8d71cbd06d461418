import { createSandbox, type Sandbox, type SandboxOptions } from './server';

/**
 * Starts one sandbox for a test file (on a free port), resets it after each test and closes it
 * after the file. Returns a getter, as the sandbox exists only once `beforeAll` has run.
 */
export function inProcessSandbox(options: SandboxOptions = {}): () => Sandbox {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await createSandbox(options);
  });
  afterEach(() => sandbox?.reset());
  afterAll(async () => {
    await sandbox?.close();
  });
  return () => {
    if (!sandbox) throw new Error('The sandbox has not started');
    return sandbox;
  };
}
