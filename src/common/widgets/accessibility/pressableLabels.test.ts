import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

const srcRoot = join(__dirname, '..', '..', '..');

function componentFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return componentFiles(path);
    return name.endsWith('.tsx') && !name.includes('.test.') ? [path] : [];
  });
}

/** The opening tag that starts at `start` ("<Name ..."), up to its closing ">" outside braces. */
function openingTag(source: string, start: number): string {
  let depth = 0;
  for (let i = start + 1; i < source.length; i++) {
    const char = source[i];
    if (char === '{') depth++;
    else if (char === '}') depth--;
    else if (char === '>' && depth === 0) return source.slice(start, i + 1);
  }
  return source.slice(start);
}

const pressable =
  /<(Pressable|TouchableOpacity|TouchableWithoutFeedback|TouchableHighlight|KVOGestureDetector)\b/g;
const textWithTap = /<Text\b/g;

/** Every tappable element of the app's components that lacks a role or a label, by file. */
function unlabelledPressables(): string[] {
  const missing: string[] = [];
  for (const file of componentFiles(srcRoot)) {
    const source = readFileSync(file, 'utf8');
    const tags = [
      ...[...source.matchAll(pressable)].map((match) => openingTag(source, match.index)),
      ...[...source.matchAll(textWithTap)]
        .map((match) => openingTag(source, match.index))
        .filter((tag) => /\bonPress=/.test(tag)),
    ];
    for (const tag of tags) {
      if (/\baccessibilityRole=/.test(tag) && /\baccessibilityLabel=/.test(tag)) continue;
      missing.push(`${relative(srcRoot, file)}: ${tag.split('\n')[0]}`);
    }
  }
  return missing;
}

/** Every check box, radio button and tab whose state reaches only one platform's screen readers. */
function selectionControlsWithoutState(): string[] {
  const missing: string[] = [];
  for (const file of componentFiles(srcRoot)) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/<[A-Z][A-Za-z.]*\b/g)) {
      const tag = openingTag(source, match.index);
      const role = /\baccessibilityRole="(checkbox|radio|tab)"/.exec(tag)?.[1];
      if (!role) continue;
      if (/\{\.\.\.controlState\(/.test(tag)) continue;
      // The kit's tap area hands the state it is given to both platforms itself.
      if (tag.startsWith('<KVOGestureDetector') && /\baccessibilityState=/.test(tag)) continue;
      missing.push(`${relative(srcRoot, file)}: ${tag.split('\n')[0]}`);
    }
  }
  return missing;
}

describe('pressables', () => {
  it('every tappable element names its accessibility role and label', () => {
    expect(unlabelledPressables()).toEqual([]);
  });

  it('every check box, radio button and tab gives its state to both platforms (controlState)', () => {
    expect(selectionControlsWithoutState()).toEqual([]);
  });
});
