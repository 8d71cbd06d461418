/*
 * Checks the small Markdown first as data, comparing the parsed runs of sample texts, and then on
 * screen, where pressing links shows which ones reach the callback and which leave the app. A last
 * table covers the highlighting of a phrase within a text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { HighlightIncentiveText } from './HighlightIncentiveText';
import { MarkdownText, markdownRuns, type MarkdownRun } from './MarkdownText';

const TERMS = 'https://www.korvello.com/club-korvello-terms/loyalty-terms-conditions';
/**
 * The text ends in a single asterisk, which has no partner and must survive as plain text.
 */
const CONSENT =
  `**Yes**, I agree to (A) join Club Korvello, (B) the [Club Korvello Terms & Conditions](${TERMS})` +
  ' which require arbitrating disputes, and (C) receive promotional emails with opt-out anytime.*';

describe('the small Markdown', () => {
  // Each row gives a name, the input and the expected runs in text order. For three asterisks each
  // side, the bold mark can only match from the second asterisk, since its content may not contain
  // one, which leaves one plain asterisk at either end.
  it.each<[string, string, MarkdownRun[]]>([
    [
      'the consent text',
      CONSENT,
      [
        { type: 'bold', text: 'Yes' },
        { type: 'plain', text: ', I agree to (A) join Club Korvello, (B) the ' },
        { type: 'link', text: 'Club Korvello Terms & Conditions', url: TERMS },
        {
          type: 'plain',
          text: ' which require arbitrating disputes, and (C) receive promotional emails with opt-out anytime.*',
        },
      ],
    ],
    [
      'a bare link',
      'Prefer to use your own rewards? [Leave this group]',
      [
        { type: 'plain', text: 'Prefer to use your own rewards? ' },
        { type: 'link', text: 'Leave this group' },
      ],
    ],
    ['an unclosed address', 'See [terms](https://x', [{ type: 'plain', text: 'See [terms](https://x' }]],
    [
      'a bracket, a blank and a parenthesis',
      '[terms] (soon)',
      [
        { type: 'link', text: 'terms' },
        { type: 'plain', text: ' (soon)' },
      ],
    ],
    [
      'three asterisks each side',
      '***a***',
      [
        { type: 'plain', text: '*' },
        { type: 'bold', text: 'a' },
        { type: 'plain', text: '*' },
      ],
    ],
    ['no marks', 'Just text\nand a line', [{ type: 'plain', text: 'Just text\nand a line' }]],
  ])('%s', (_name, text, runs) => {
    expect(markdownRuns(text)).toEqual(runs);
  });

  // The first text has a callback and the second has none, so the latter falls back to opening
  // addresses itself.
  it('hands a bare link to onLinkTap and opens only https addresses by itself', () => {
    const tapped: string[] = [];
    const { container } = renderWithApp(
      <>
        <MarkdownText text="Prefer? [Leave this group]" onLinkTap={(value) => tapped.push(value)} />
        <MarkdownText text="[intent](intent://x#Intent;end) or [terms](https://korvello.example/terms)" />
      </>,
    );
    fireEvent.press(screen.getByLabelText('Leave this group'));
    // This address parses, but its scheme is not on the list, so it must be missing from the
    // opened ones.
    fireEvent.press(screen.getByLabelText('intent'));
    fireEvent.press(screen.getByLabelText('terms'));
    // The callback runs during the press, so this can be checked at once.
    expect(tapped).toEqual(['Leave this group']);
    // Opening a link goes through promises that the press handler does not wait for; this lets
    // them finish before the launcher is checked.
    return new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
      expect(container.platform.urlLauncher.opened).toEqual(['https://korvello.example/terms']);
    });
  });

  // A phrase that occurs is split off as its own run; one that does not leaves the text whole.
  it.each([
    ['Earn free food', 'Earn', ['Earn', ' free food']],
    ['Earn free food', 'pizza', ['Earn free food']],
  ])('highlights "%s" with "%s"', (text, highlight, runs) => {
    renderWithApp(<HighlightIncentiveText text={text} highlight={highlight} />);
    // Plain children are strings and highlighted ones are elements, so both are reduced to their
    // text.
    expect(
      screen
        .getByText(text)
        .children.map((child) => (typeof child === 'string' ? child : child.props.children)),
    ).toEqual(runs);
  });
});
