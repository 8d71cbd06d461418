import { Text, type TextStyle } from 'react-native';

import { AppColorData } from '@/theme';

/** A centred text whose first `highlight` is drawn in green. */
export function HighlightIncentiveText({
  text,
  highlight,
  style,
}: {
  readonly text: string;
  readonly highlight: string;
  readonly style?: TextStyle;
}) {
  const at = highlight === '' ? -1 : text.indexOf(highlight);
  if (at < 0) return <Text style={[style, { textAlign: 'center' }]}>{text}</Text>;
  const after = text.slice(at + highlight.length);
  return (
    <Text style={[style, { textAlign: 'center' }]}>
      {at > 0 ? <Text style={style}>{text.slice(0, at)}</Text> : null}
      <Text style={[style, { color: AppColorData.leafGreen }]}>{highlight}</Text>
      {after ? <Text style={style}>{after}</Text> : null}
    </Text>
  );
}
