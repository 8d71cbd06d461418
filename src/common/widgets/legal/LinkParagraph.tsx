import { StyleSheet, Text } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppSpacing } from '@/theme';

/** One run of a paragraph: plain text, or a link that runs `onPress`. */
export interface ParagraphRun {
  readonly text: string;
  readonly onPress?: () => void;
}

export interface LinkParagraphProps {
  readonly runs: readonly ParagraphRun[];
  /** The colour of the plain runs. */
  readonly color: string;
  readonly testID?: string;
}

/**
 * One left-aligned paragraph of small print with inline links, 8 above and below. Each link is
 * announced as a link labelled with its text; a tap and the accessibility activation both open it.
 */
export function LinkParagraph({ runs, color, testID }: LinkParagraphProps) {
  return (
    <Text style={[styles.paragraph, { color }]} testID={testID}>
      {runs.map((run, index) =>
        run.onPress ? (
          <Text
            key={index}
            style={styles.link}
            accessibilityRole="link"
            accessibilityLabel={run.text}
            onPress={run.onPress}
          >
            {run.text}
          </Text>
        ) : (
          <Text key={index}>{run.text}</Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { ...toTextStyle(AppTextStyleData.body12), textAlign: 'left', marginVertical: AppSpacing.sm },
  link: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.brandGreen },
});
