import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';

export interface MarkdownSVGIconBuilderProps {
  /** The image element's source. */
  readonly source: string;
  /** The image element's text. */
  readonly text: string;
  readonly textStyle?: TextStyle;
}

const ICON_WIDTH = 20;

/** Draws a Markdown image element as a 20-wide network icon before the element's trimmed text. */
export function MarkdownSVGIconBuilder({ source, text, textStyle }: MarkdownSVGIconBuilderProps) {
  const label = text.trim();
  return (
    <View style={styles.row}>
      <KvoCachedNetworkImage
        source={source}
        width={ICON_WIDTH}
        height={ICON_WIDTH}
        fit="contain"
        placeholder={<View style={styles.icon} />}
        role={CdnImageRole.loyalty}
        style={styles.icon}
      />
      {label ? <Text style={textStyle}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: ICON_WIDTH, height: ICON_WIDTH },
});
