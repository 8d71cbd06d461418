/*
 * Parses a Markdown text and draws it as a column of small grey paragraphs. The component builds a
 * renderer from the provider ref and the optional link handler, and useMarkdown calls that
 * renderer for links and images, with the shared style table for the looks. It is the default
 * export because a lazy import needs one.
 */
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { MarkdownSVGIconBuilder } from '@/common/widgets/markdown/MarkdownSVGIconBuilder';
import { AppColorData, AppTextStyleData, toTextStyle, AppSpacing } from '@/theme';
import { refAtom, type Ref } from '@/common/providers';
import { launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';

const paragraphText: TextStyle = {
  ...toTextStyle(AppTextStyleData.body12, { height: 1.5 }),
  color: AppColorData.darkGrey,
};

const markdownStyles: MarkedStyles = {
  text: paragraphText,
  paragraph: { paddingVertical: AppSpacing.xs },
  link: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.brandGreen },
};

/** Links open outside the app, and only web addresses do; images become small icons. */
class DisclaimerRenderer extends Renderer {
  /**
   * Grows for as long as the renderer lives, so keys never repeat within one renderer, but parsing
   * again gives the same link a new key.
   */
  private nextKey = 0;

  constructor(
    private readonly ref: Ref | null,
    private readonly openLink?: (href: string) => void,
  ) {
    super({ selectable: false });
  }

  override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    const ref = this.ref;
    // A link with plain text is announced by that text. Nested formatting arrives as an array of
    // nodes, which cannot serve as a label, so the address is announced instead.
    return (
      <Text
        key={this.key()}
        accessibilityRole="link"
        accessibilityLabel={typeof children === 'string' ? children : href}
        style={styles}
        onPress={() => {
          if (!href) return;
          if (this.openLink) this.openLink(href);
          else if (ref) void launchServerUrl(ref, href);
        }}
      >
        {children}
      </Text>
    );
  }

  override image(uri: string, alt?: string): ReactNode {
    return (
      <MarkdownSVGIconBuilder key={this.key()} source={uri} text={alt ?? ''} textStyle={paragraphText} />
    );
  }

  private key(): string {
    this.nextKey += 1;
    return `disclaimer-${this.nextKey}`;
  }
}

/**
 * The disclaimers' Markdown, drawn as the app's small print. A tapped link opens in the browser
 * when it is a web address, or goes to `openLink` when one is given.
 */
export default function StoreDisclaimersMarkdown({
  markdown,
  openLink,
}: {
  readonly markdown: string;
  readonly openLink?: (href: string) => void;
}) {
  const ref = useAtomValue(refAtom);
  // Rebuilt when openLink changes: a caller that passes a new function on each render gets a new
  // renderer, and a new parse, each time.
  const renderer = useMemo(() => new DisclaimerRenderer(ref, openLink), [ref, openLink]);
  const elements = useMarkdown(markdown, { renderer, styles: markdownStyles });
  return <View style={styles.column}>{elements}</View>;
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
});
