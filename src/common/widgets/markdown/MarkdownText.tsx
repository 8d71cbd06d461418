import { useAtomValue } from 'jotai';
import { Text, type TextStyle } from 'react-native';

import { refAtom } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { AppColorData, AppShadeData, AppTextStyleData, toTextStyle } from '@/theme';

/** One drawn piece of a `MarkdownText`. */
export type MarkdownRun =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url?: string };

interface Segment {
  readonly start: number;
  readonly end: number;
  readonly run: MarkdownRun;
}

const LINK = /\[([^\]]+)\]\(([^)]+)\)/g;
const BARE_LINK = /\[([^\]]+)\](?!\()/g;
const BOLD = /\*\*([^*]+)\*\*/g;

function matches(pattern: RegExp, text: string, toRun: (match: RegExpExecArray) => MarkdownRun): Segment[] {
  return [...text.matchAll(pattern)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    run: toRun(match),
  }));
}

/** The plain and bold runs of a stretch without links. */
function plainAndBold(text: string): MarkdownRun[] {
  const runs: MarkdownRun[] = [];
  let cursor = 0;
  for (const match of text.matchAll(BOLD)) {
    if (match.index > cursor) runs.push({ kind: 'plain', text: text.slice(cursor, match.index) });
    runs.push({ kind: 'bold', text: match[1] });
    cursor = match.index + match[0].length;
  }
  if (cursor < text.length) runs.push({ kind: 'plain', text: text.slice(cursor) });
  return runs;
}

/**
 * The runs of a text with the app's small mark-up: "[text](address)" links, "[text]" bare links
 * and "**text**" bold runs. Nothing else is mark-up; unmatched marks stay as written.
 */
export function parseMarkdownRuns(text: string): MarkdownRun[] {
  const segments = [
    ...matches(LINK, text, (m) => ({ kind: 'link', text: m[1], url: m[2] })),
    ...matches(BARE_LINK, text, (m) => ({ kind: 'link', text: m[1] })),
    ...matches(BOLD, text, (m) => ({ kind: 'bold', text: m[1] })),
  ].sort((a, b) => a.start - b.start);
  const runs: MarkdownRun[] = [];
  let cursor = 0;
  for (const segment of segments) {
    if (cursor < segment.start) runs.push(...plainAndBold(text.slice(cursor, segment.start)));
    runs.push(segment.run);
    cursor = segment.end;
  }
  if (cursor < text.length) runs.push(...plainAndBold(text.slice(cursor)));
  return runs;
}

/** Addresses a text's link may open: web pages, mail and the phone. */
const LAUNCHABLE = /^(https:\/\/[^\s]+|mailto:[^\s]+|tel:[^\s]+)$/i;

export interface MarkdownTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly linkStyle?: TextStyle;
  readonly boldStyle?: TextStyle;
  /** Called with the link's address, or its text for a bare link. */
  readonly onLinkTap?: (target: string) => void;
  readonly textAlign?: 'left' | 'center';
  readonly testID?: string;
}

const defaultLinkStyle = toTextStyle(AppTextStyleData.body12SemiBoldUnderlined, {
  color: AppColorData.brandGreen,
});
const defaultBoldStyle: TextStyle = { ...toTextStyle(AppTextStyleData.body12), fontWeight: '700' };

/**
 * A consent or notice text with inline links and bold runs. Without `onLinkTap` a link with an
 * address opens it outside the app (web, mail and phone addresses only); a bare link does nothing.
 */
export function MarkdownText({
  text,
  style,
  linkStyle,
  boldStyle,
  onLinkTap,
  textAlign = 'left',
  testID,
}: MarkdownTextProps) {
  const ref = useAtomValue(refAtom);
  const tap = (run: Extract<MarkdownRun, { kind: 'link' }>) => {
    if (onLinkTap) {
      onLinkTap(run.url ?? run.text);
      return;
    }
    const url = run.url?.trim();
    if (ref && url && LAUNCHABLE.test(url)) void launchKvoUrl(ref, url);
  };
  return (
    <Text style={[style, { textAlign }]} testID={testID}>
      {parseMarkdownRuns(text).map((run, index) => {
        if (run.kind === 'plain') return run.text;
        if (run.kind === 'bold')
          return (
            <Text key={index} style={boldStyle ?? defaultBoldStyle}>
              {run.text}
            </Text>
          );
        return (
          <Text
            key={index}
            style={linkStyle ?? defaultLinkStyle}
            accessibilityRole="link"
            accessibilityLabel={run.text}
            onPress={() => tap(run)}
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}

export interface HighlightIncentiveTextProps {
  readonly text: string;
  readonly highlight: string;
  readonly style: TextStyle;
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
