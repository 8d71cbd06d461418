import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { featureOf, root, sourceFiles, src } from './lib/features.mjs';

/**
 * Which features' application layers use which: a feature's services may use another's, never both
 * ways round, so that either can change without the other. Tests and test kits are not counted.
 * Prints each pair that goes both ways with the imports behind it; exits 1 when there is one.
 */

const SPECIFIER =
  /(?:^|\s)(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveSpecifier(file, specifier) {
  if (specifier.startsWith('@/')) return path.join(src, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier);
  return null;
}

/** `from>to` → the imports from one feature's application layer into another's. */
export function applicationDependencies() {
  const edges = new Map();
  for (const file of sourceFiles(path.join(src, 'features'))) {
    const from = featureOf(file);
    if (from?.layer !== 'application') continue;
    for (const match of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const target = resolveSpecifier(file, match[1] ?? match[2]);
      const to = target && featureOf(target);
      if (!to || to.layer !== 'application' || to.feature === from.feature) continue;
      const key = `${from.feature}>${to.feature}`;
      edges.set(key, [...(edges.get(key) ?? []), `${path.relative(root, file)} → ${match[1] ?? match[2]}`]);
    }
  }
  return edges;
}

export function mutualPairs(edges) {
  return [...edges.keys()]
    .map((key) => key.split('>'))
    .filter(([a, b]) => a < b && edges.has(`${b}>${a}`))
    .map(([a, b]) => ({ a, b, imports: [...edges.get(`${a}>${b}`), ...edges.get(`${b}>${a}`)] }));
}

export function checkFeatureDependencies() {
  const pairs = mutualPairs(applicationDependencies());
  for (const { a, b, imports } of pairs) {
    console.log(`${a} ⇄ ${b}:`);
    for (const line of imports) console.log(`  ${line}`);
  }
  console.log(
    pairs.length === 0
      ? 'No two features use each other’s application layers.'
      : `${pairs.length} pairs of features use each other’s application layers.`,
  );
  return pairs.length === 0 ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(checkFeatureDependencies());
