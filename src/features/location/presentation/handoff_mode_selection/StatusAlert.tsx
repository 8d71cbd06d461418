/*
 * Draws a warning box whose message may carry simple markup for links and bold text. `runsOf` cuts
 * the message into plain, link and bold runs in reading order, and `StatusAlert` nests them in one
 * outer Text, so they wrap as a single paragraph. A press on a link hands its target to
 * `onLinkTap`, and the caller decides what to do with it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerLocationAssets } from '@/features/location/presentation/locationAssets';

registerLocationAssets();

export type StatusAlertType = 'warning';

export interface StatusAlertProps {
  readonly message: string;
  readonly type?: StatusAlertType;
  readonly onLinkTap?: (target: string) => void;
}

/** "[text](target)" runs are links; "**text**" runs are bold. */
const RUNS = /\[([^\]]+)\](?:\(([^)]*)\))?|\*\*([^*]+)\*\*/g;

/**
 * `at` marks the end of the last match. "See [menu](m) now" gives "See " as plain text, "menu"
 * linked to "m", and " now" as plain text. An empty message gives no runs.
 */
function runsOf(message: string): { text: string; link?: string; bold?: boolean }[] {
  const runs: { text: string; link?: string; bold?: boolean }[] = [];
  let at = 0;
  for (const match of message.matchAll(RUNS)) {
    // No plain run is added when a match opens the message or directly follows another.
    if (match.index > at) runs.push({ text: message.slice(at, match.index) });
    // Group 3 is filled by the bold form alone, so it tells the two forms apart. A link without
    // parentheses is its own target: "[terms]" links to "terms".
    if (match[3] !== undefined) runs.push({ text: match[3], bold: true });
    else runs.push({ text: match[1] ?? '', link: match[2] ?? match[1] ?? '' });
    at = match.index + match[0].length;
  }
  // Adds the text after the last match, or the whole message when nothing matched.
  if (at < message.length) runs.push({ text: message.slice(at) });
  return runs;
}

/** The small warning box with optional links. */
export function StatusAlert({ message, onLinkTap }: StatusAlertProps) {
  return (
    <View style={styles.box} testID="statusAlert">
      <KvoSvg
        asset="assets/warning_orange.svg"
        width={AppSpacing.lx}
        height={AppSpacing.lx}
        excludeFromSemantics
      />
      <Text style={styles.message}>
        {runsOf(message).map((run, index) =>
          run.link !== undefined ? (
            <Text
              key={index}
              style={styles.link}
              accessibilityRole="link"
              accessibilityLabel={run.text}
              onPress={() => onLinkTap?.(run.link ?? '')}
            >
              {run.text}
            </Text>
          ) : (
            <Text key={index} style={run.bold ? styles.bold : null}>
              {run.text}
            </Text>
          ),
        )}
      </Text>
    </View>
  );
}

// The options may be left out; links are then still drawn, but a press on them does nothing.
StatusAlert.warning = (message: string, { onLinkTap }: { onLinkTap?: (target: string) => void } = {}) => (
  <StatusAlert message={message} type="warning" onLinkTap={onLinkTap} />
);

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: AppSpacing.sm,
    padding: AppSpacing.md,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.warningFill,
    elevation: 1,
    shadowColor: AppColorData.nearBlack,
    shadowOpacity: 0.1,
    shadowRadius: AppSpacing.xxs,
    shadowOffset: { width: 0, height: AppSpacing.hairline },
  },
  message: { flex: 1, ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.darkGrey },
  link: { textDecorationLine: 'underline' },
  bold: { fontWeight: 'bold' },
});
