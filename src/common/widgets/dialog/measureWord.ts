import type { TextStyle } from 'react-native';

/**
 * The width `word` takes in `style` on one line, when it can be told before drawing; here it
 * cannot, and a word that does not fit its line is left to the text's own wrapping.
 */
export function measureWord(_word: string, _style: TextStyle): number | undefined {
  return undefined;
}
