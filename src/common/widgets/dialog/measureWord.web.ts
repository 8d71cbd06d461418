import type { TextStyle } from 'react-native';

let context: CanvasRenderingContext2D | null | undefined;

/** The width `word` takes in `style` on one line, as the browser draws it (its letter spacing included). */
export function measureWord(word: string, style: TextStyle): number | undefined {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context || style.fontSize === undefined) return undefined;
  context.font = `${String(style.fontWeight ?? 'normal')} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
  return context.measureText(word).width + (style.letterSpacing ?? 0) * [...word].length;
}
