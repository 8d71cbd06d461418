import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Reads every `*.json` under `dir`, keyed by its path without the extension ("resources/onboarding"). */
export function loadFixtures(dir: string): Map<string, Json> {
  const fixtures = new Map<string, Json>();
  if (!existsSync(dir)) return fixtures;
  const walk = (folder: string) => {
    for (const name of readdirSync(folder).sort()) {
      const full = path.join(folder, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.json')) {
        const key = path
          .relative(dir, full)
          .replace(/\\/g, '/')
          .replace(/\.json$/, '');
        fixtures.set(key, JSON.parse(readFileSync(full, 'utf8')) as Json);
      }
    }
  };
  walk(dir);
  return fixtures;
}

/**
 * The sandbox's in-memory data: the fixtures as loaded at start, plus whatever the routes keep
 * (carts, orders, sessions) in named scopes. `reset` puts everything back as it was at start.
 */
export class SandboxState {
  private fixtures = new Map<string, Json>();
  private readonly scopes = new Map<string, unknown>();

  constructor(private readonly seed: ReadonlyMap<string, Json>) {
    this.reset();
  }

  /** A fixture's current value (a fresh copy of the seed after each reset). */
  fixture<T = Json>(key: string): T | undefined {
    return this.fixtures.get(key) as T | undefined;
  }

  fixtureKeys(): string[] {
    return [...this.fixtures.keys()];
  }

  /** Replaces a fixture's value until the next reset (tests use it to seed a case). */
  setFixture(key: string, value: Json): void {
    this.fixtures.set(key, structuredClone(value));
  }

  /** A route's own mutable state, built by `init` on first use and dropped on reset. */
  scope<T>(name: string, init: () => T): T {
    if (!this.scopes.has(name)) this.scopes.set(name, init());
    return this.scopes.get(name) as T;
  }

  reset(): void {
    this.fixtures = new Map([...this.seed].map(([key, value]) => [key, structuredClone(value)]));
    this.scopes.clear();
  }
}
