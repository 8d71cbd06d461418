import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { refAtom, type Ref } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { openMarkdownLink } from '@/features/home/loyalty/presentation/widgets/MarkdownText';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

// The status screen's texts from the tier benefits document, drawn as Markdown, and where their
// links lead: a disclaimer's to pages of the public web site, the status text's as every loyalty
// text's.

/** The public web site's address for a disclaimer link's target, as written after the base. */
export function disclaimerLinkUrl(ref: Ref, target: string): string {
  const base = ref.read(buildSettingsProvider).webBaseUrl;
  return base.endsWith('/') && target.startsWith('/') ? `${base}${target.slice(1)}` : `${base}${target}`;
}

const statusText: TextStyle = {
  ...toTextStyle(AppTextStyleData.body14, { height: 1.5 }),
  color: AppColorData.white,
  textAlign: 'center',
};

const markdownStyles: MarkedStyles = {
  text: statusText,
  paragraph: { paddingVertical: AppSpacing.xs },
  strong: { ...statusText, fontWeight: '800' },
  link: {
    ...statusText,
    fontWeight: '600',
    textDecorationLine: 'underline',
    color: AppColorData.loyaltyGreen,
  },
};

const disclaimerText: TextStyle = {
  ...toTextStyle(AppTextStyleData.body12, { height: 1.5 }),
  color: AppColorData.white,
};

export const disclaimerStyles: MarkedStyles = {
  text: disclaimerText,
  paragraph: { paddingVertical: AppSpacing.xxs },
  strong: { ...disclaimerText, fontWeight: '700' },
  link: {
    ...toTextStyle(AppTextStyleData.body14SemiBold),
    color: AppColorData.white,
    textDecorationLine: 'underline',
  },
};

class StatusRenderer extends Renderer {
  private nextKey = 0;

  constructor(
    private readonly ref: Ref | null,
    private readonly linkOnSite: boolean,
  ) {
    super({ selectable: false });
  }

  override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    const ref = this.ref;
    const onSite = this.linkOnSite;
    this.nextKey += 1;
    return (
      <Text
        key={`status-link-${this.nextKey}`}
        accessibilityRole="link"
        accessibilityLabel={typeof children === 'string' ? children : href}
        style={styles}
        onPress={() => {
          if (!ref) return;
          // A disclaimer's targets are paths of the public web site; the status text's links, like
          // every loyalty text's, open only https, mail and phone addresses.
          if (onSite) void launchKvoUrl(ref, disclaimerLinkUrl(ref, href ?? ''));
          else if (href) void openMarkdownLink(ref, href);
        }}
      >
        {children}
      </Text>
    );
  }
}

/**
 * A status or disclaimer text as Markdown; its links open as the text's kind has it (see
 * `StatusRenderer.link`).
 */
export function StatusMarkdown({
  markdown,
  styles: given = markdownStyles,
  linkOnSite = false,
}: {
  readonly markdown: string;
  readonly styles?: MarkedStyles;
  readonly linkOnSite?: boolean;
}) {
  const ref = useAtomValue(refAtom);
  const renderer = useMemo(() => new StatusRenderer(ref, linkOnSite), [ref, linkOnSite]);
  const elements = useMarkdown(markdown, { renderer, styles: given });
  return <View>{elements}</View>;
}
