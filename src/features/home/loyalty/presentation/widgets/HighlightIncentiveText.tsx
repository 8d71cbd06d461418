import { Text, type TextStyle } from 'react-native';

import { AppShadeData } from '@/theme';

export interface HighlightIncentiveTextProps {
  readonly text: string;
  readonly highlight: string;
  readonly style?: TextStyle;
  readonly highlightColor?: string;
  readonly testID?: string;
}

/** The text cut around the first occurrence of `highlight`; empty pieces are left out. */
export function highlightPieces(text: string, highlight: string): { text: string; highlighted: boolean }[] {
  const at = highlight ? text.indexOf(highlight) : -1;
  if (at < 0) return [{ text, highlighted: false }];
  return [
    { text: text.slice(0, at), highlighted: false },
    { text: highlight, highlighted: true },
    { text: text.slice(at + highlight.length), highlighted: false },
  ].filter((piece) => piece.text !== '');
}

/** A centred text whose first occurrence of `highlight` is drawn in green. */
export function HighlightIncentiveText({
  text,
  highlight,
  style,
  highlightColor = AppShadeData.incentiveGreen,
  testID,
}: HighlightIncentiveTextProps) {
  return (
    <Text style={[style, { textAlign: 'center' }]} testID={testID}>
      {highlightPieces(text, highlight).map((piece, index) =>
        piece.highlighted ? (
          <Text key={index} style={{ color: highlightColor }}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}
