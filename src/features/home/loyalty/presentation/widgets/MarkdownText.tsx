import { useAtomValue } from 'jotai';
import { Text, type TextStyle } from 'react-native';

import { platformProvider, refAtom, type Ref } from '@/common/providers';
import { AppColorData, AppTextStyleData, toTextStyle } from '@/theme';

/** One run of a Markdown-style text: plain, bold, or a link (with its address, or bare). */
export type MarkdownRun =
  | { readonly type: 'plain'; readonly text: string }
  | { readonly type: 'bold'; readonly text: string }
  | { readonly type: 'link'; readonly text: string; readonly url?: string };

interface TextSegment {
  readonly type: 'link' | 'bold';
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly url?: string;
}

const LINK = /\[([^\]]+)\]\(([^)]+)\)/g;
const BARE_LINK = /\[([^\]]+)\](?!\()/g;
const BOLD = /\*\*([^*]+)\*\*/g;

/** Schemes a link of a remote text may open outside the app. */
const LINK_SCHEMES = ['https:', 'mailto:', 'tel:'];

function segments(
  pattern: RegExp,
  text: string,
  make: (match: RegExpExecArray) => TextSegment,
): TextSegment[] {
  return [...text.matchAll(new RegExp(pattern.source, 'g'))].map((match) => make(match as RegExpExecArray));
}

/** The runs of a stretch without links: the text around bold marks plain, each bold run bold. */
export function parsePlainAndBoldText(text: string): MarkdownRun[] {
  const runs: MarkdownRun[] = [];
  let cursor = 0;
  for (const match of text.matchAll(new RegExp(BOLD.source, 'g'))) {
    if (match.index > cursor) runs.push({ type: 'plain', text: text.slice(cursor, match.index) });
    runs.push({ type: 'bold', text: match[1] ?? '' });
    cursor = match.index + match[0].length;
  }
  if (cursor < text.length) runs.push({ type: 'plain', text: text.slice(cursor) });
  return runs;
}

/**
 * The runs of a text with the app's small Markdown: "[text](address)" links, "[text]" bare links
 * and "**bold**" runs; everything else, unmatched marks too, is plain. Overlapping marks are not
 * nested: a mark that starts inside an earlier one stays part of it.
 */
export function markdownRuns(text: string): MarkdownRun[] {
  const found = [
    ...segments(LINK, text, (m) => ({
      type: 'link',
      start: m.index,
      end: m.index + m[0].length,
      text: m[1] ?? '',
      url: m[2],
    })),
    ...segments(BARE_LINK, text, (m) => ({
      type: 'link',
      start: m.index,
      end: m.index + m[0].length,
      text: m[1] ?? '',
    })),
    ...segments(BOLD, text, (m) => ({
      type: 'bold',
      start: m.index,
      end: m.index + m[0].length,
      text: m[1] ?? '',
    })),
  ].sort((a, b) => a.start - b.start);
  const runs: MarkdownRun[] = [];
  let cursor = 0;
  for (const segment of found) {
    if (segment.start < cursor) continue;
    if (segment.start > cursor) runs.push(...parsePlainAndBoldText(text.slice(cursor, segment.start)));
    runs.push(
      segment.type === 'bold'
        ? { type: 'bold', text: segment.text }
        : segment.url === undefined
          ? { type: 'link', text: segment.text }
          : { type: 'link', text: segment.text, url: segment.url },
    );
    cursor = segment.end;
  }
  if (cursor < text.length) runs.push(...parsePlainAndBoldText(text.slice(cursor)));
  return runs;
}

/** Opens a link's address outside the app: https, mail and phone addresses only. */
export async function openMarkdownLink(ref: Ref, url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return;
  }
  if (!LINK_SCHEMES.includes(parsed.protocol)) return;
  const launcher = ref.read(platformProvider).urlLauncher;
  try {
    if (await launcher.canOpen(url.trim())) await launcher.openExternal(url.trim());
  } catch {
    // An address no application opens is ignored.
  }
}

export interface MarkdownTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly linkStyle?: TextStyle;
  readonly boldStyle?: TextStyle;
  /** Called with a link's address, or a bare link's text. */
  readonly onLinkTap?: (value: string) => void;
  readonly textAlign?: TextStyle['textAlign'];
  readonly testID?: string;
}

const defaultLinkStyle: TextStyle = {
  ...toTextStyle(AppTextStyleData.body12SemiBold, { color: AppColorData.brandGreen }),
  textDecorationLine: 'underline',
};

const defaultBoldStyle: TextStyle = {
  ...toTextStyle(AppTextStyleData.body12, { height: 1.33 }),
  fontWeight: '700',
};

/** A consent or notice text with inline links and bold runs, as one rich text. */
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
  const tap = (run: Extract<MarkdownRun, { type: 'link' }>) => {
    if (onLinkTap) onLinkTap(run.url ?? run.text);
    else if (run.url !== undefined && ref) void openMarkdownLink(ref, run.url);
  };
  return (
    <Text style={[style, { textAlign }]} testID={testID}>
      {markdownRuns(text).map((run, index) =>
        run.type === 'plain' ? (
          <Text key={index} style={style}>
            {run.text}
          </Text>
        ) : run.type === 'bold' ? (
          <Text key={index} style={boldStyle ?? defaultBoldStyle}>
            {run.text}
          </Text>
        ) : (
          <Text
            key={index}
            style={linkStyle ?? defaultLinkStyle}
            accessibilityRole="link"
            accessibilityLabel={run.text}
            onPress={() => tap(run)}
          >
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}
