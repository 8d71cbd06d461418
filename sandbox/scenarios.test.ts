/*
 * Checks the two ways to switch a scenario on: named at creation, where a reset keeps it, and
 * applied to a running sandbox, where a reset takes it away. Results are read over HTTP from the
 * configuration route, so the overlay is seen as a client sees it.
 */
import { applyScenario } from './scenarios';
import { createSandbox, type Sandbox } from './server';

type Options = Record<string, { value: string }>;

async function optionsOf(sandbox: Sandbox): Promise<Options> {
  const response = await fetch(`${sandbox.url}/ecomm/configuration-worker`);
  const document = (await response.json()) as { data: { regionalConfigurationOptions: Options } };
  return document.data.regionalConfigurationOptions;
}

describe('sandbox scenarios', () => {
  const started: Sandbox[] = [];
  const start = async (scenarios?: string[]) => {
    const sandbox = await createSandbox({ scenarios });
    started.push(sandbox);
    return sandbox;
  };
  afterEach(async () => {
    // `splice(0)` empties the list as it hands over the sandboxes, so the next test does not close
    // them again.
    await Promise.all(started.splice(0).map((sandbox) => sandbox.close()));
  });

  it('the seeded configuration asks for no update; the soft-update scenario names a newer version and keeps the rest', async () => {
    const seeded = await optionsOf(await start());
    expect(seeded.update_prompt_min_version_android).toBeUndefined();
    const sandbox = await start(['soft-update']);
    const switched = await optionsOf(sandbox);
    expect(switched.update_prompt_min_version_android?.value).toBe('1.1.0');
    // The one changed key is set to undefined on both sides, so every other option has to match.
    expect({ ...switched, update_prompt_min_version_android: undefined }).toEqual({
      ...seeded,
      update_prompt_min_version_android: undefined,
    });
    // Started with it, the sandbox keeps it over a reset.
    sandbox.reset();
    expect((await optionsOf(sandbox)).update_prompt_min_version_android?.value).toBe('1.1.0');
  });

  it('a running sandbox switches a scenario on until its next reset', async () => {
    const sandbox = await start();
    applyScenario(sandbox.state, 'soft-update');
    expect((await optionsOf(sandbox)).update_prompt_min_version_android?.value).toBe('1.1.0');
    sandbox.reset();
    expect((await optionsOf(sandbox)).update_prompt_min_version_android).toBeUndefined();
  });

  it('refuses a scenario it does not have, naming those it has', async () => {
    await expect(start(['no-such'])).rejects.toThrow('No sandbox scenario "no-such" (known: soft-update)');
    const sandbox = await start();
    // The name is compared with the known scenario names before any key is built from it, so one
    // shaped like a path is refused like any other.
    expect(() => applyScenario(sandbox.state, '../configuration')).toThrow(/known: soft-update/);
  });
});
