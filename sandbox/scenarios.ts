import type { Json, SandboxState } from './state';

/**
 * Data the seeded sandbox keeps hidden, switched on by name: each scenario is a folder under
 * fixtures/scenarios/<name>/ whose files are laid over the fixtures of the same path (objects
 * merged key by key, anything else replaced). `SANDBOX_SCENARIO=<name>[,<name>…]` starts the
 * sandbox with them; tests and journeys switch one on with `applyScenario` until the next reset.
 */

const PREFIX = 'scenarios/';

const isObject = (value: Json | undefined): value is { [key: string]: Json } =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function laidOver(base: Json | undefined, overlay: Json): Json {
  if (!isObject(base) || !isObject(overlay)) return structuredClone(overlay);
  const merged: { [key: string]: Json } = { ...base };
  for (const [key, value] of Object.entries(overlay)) merged[key] = laidOver(base[key], value);
  return merged;
}

/** The names of the scenarios among `fixtures` (keyed as the sandbox loads them). */
export function scenarioNames(keys: Iterable<string>): string[] {
  const names = new Set<string>();
  for (const key of keys) if (key.startsWith(PREFIX)) names.add(key.slice(PREFIX.length).split('/')[0] ?? '');
  return [...names].filter(Boolean).sort();
}

function overlaysOf(keys: readonly string[], name: string): string[] {
  const known = scenarioNames(keys);
  if (!known.includes(name)) {
    throw new Error(`No sandbox scenario "${name}" (known: ${known.join(', ') || 'none'})`);
  }
  return [...keys].filter((key) => key.startsWith(`${PREFIX}${name}/`));
}

/** The seed with the named scenarios laid over it, for a sandbox that starts with them. */
export function seedWithScenarios(seed: Map<string, Json>, names: readonly string[]): Map<string, Json> {
  const result = new Map(seed);
  for (const name of names) {
    for (const key of overlaysOf([...seed.keys()], name)) {
      const target = key.slice(`${PREFIX}${name}/`.length);
      result.set(target, laidOver(result.get(target), seed.get(key) as Json));
    }
  }
  return result;
}

/** Switches the scenario `name` on in a running sandbox, until its next reset. */
export function applyScenario(state: SandboxState, name: string): void {
  for (const key of overlaysOf(state.fixtureKeys(), name)) {
    const target = key.slice(`${PREFIX}${name}/`.length);
    state.setFixture(target, laidOver(state.fixture(target), state.fixture(key) as Json));
  }
}

/** The scenario names of a `SANDBOX_SCENARIO` setting ("a,b"). */
export const scenariosOf = (setting: string | undefined): string[] =>
  (setting ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
