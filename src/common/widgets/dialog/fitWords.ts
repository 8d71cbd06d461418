import type { TextStyle } from 'react-native';

import { measureWord } from './measureWord';

/**
 * `style` made small enough that the longest word of `text` fits a line `room` wide, so a title
 * breaks between its words and never inside one; `style` itself when it fits, or when the words
 * cannot be measured.
 */
export function fitWords(text: string, style: TextStyle, room: number | undefined): TextStyle {
  if (room === undefined || room <= 0 || style.fontSize === undefined) return style;
  const widest = Math.max(0, ...text.split(/\s+/).map((word) => measureWord(word, style) ?? 0));
  if (widest <= room) return style;
  const scale = room / widest;
  return {
    ...style,
    fontSize: style.fontSize * scale,
    ...(style.lineHeight === undefined ? {} : { lineHeight: style.lineHeight * scale }),
    ...(style.letterSpacing === undefined ? {} : { letterSpacing: style.letterSpacing * scale }),
  };
}
