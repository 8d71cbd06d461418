/*
 * Checks how marked-up text is cut into runs, how a highlighted phrase is cut out of a text, and
 * what a pressed link passes on. The cutting is compared as plain data; only the tap case draws
 * the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MarkdownText, highlightPieces, parseMarkdownRuns } from './MarkdownText';

describe('the app’s small mark-up', () => {
  it('splits the consent text into bold, plain and link runs, keeping its trailing asterisks', () => {
    // The first two pairs of asterisks enclose "Yes", so the final pair has no partner and stays
    // in the last plain run.
    const text =
      '**Yes**, I agree to (A) join Club Korvello, (B) the [Club Korvello Terms & Conditions](https://w.example/terms) which require arbitrating disputes.**';
    expect(parseMarkdownRuns(text)).toEqual([
      { kind: 'bold', text: 'Yes' },
      { kind: 'plain', text: ', I agree to (A) join Club Korvello, (B) the ' },
      { kind: 'link', text: 'Club Korvello Terms & Conditions', url: 'https://w.example/terms' },
      { kind: 'plain', text: ' which require arbitrating disputes.**' },
    ]);
  });

  // In '***a***' bold cannot start at index 0, where a third asterisk follows the pair; it matches
  // from 1 up to 6 and leaves one asterisk on each side. A bracket directly followed by a
  // parenthesis is not a bare link, so the unclosed address stays plain.
  it.each([
    ['a text without marks', 'Just wings', [{ kind: 'plain', text: 'Just wings' }]],
    [
      'a bracket followed by an unclosed parenthesis',
      '[Terms](oops',
      [{ kind: 'plain', text: '[Terms](oops' }],
    ],
    [
      'a bracket, a blank and a parenthesis',
      '[Terms] (here)',
      [
        { kind: 'link', text: 'Terms' },
        { kind: 'plain', text: ' (here)' },
      ],
    ],
    [
      'three asterisks on each side',
      '***a***',
      [
        { kind: 'plain', text: '*' },
        { kind: 'bold', text: 'a' },
        { kind: 'plain', text: '*' },
      ],
    ],
  ])('reads %s', (_case, text, runs) => {
    expect(parseMarkdownRuns(text)).toEqual(runs);
  });

  it('hands a bare link’s text to the tap handler', () => {
    const tapped: string[] = [];
    render(
      <MarkdownText
        text="Prefer to use your own rewards? [Leave this group]"
        onLinkTap={(target) => tapped.push(target)}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Leave this group' }));
    // A bare link has no url, so the handler gets its text instead.
    expect(tapped).toEqual(['Leave this group']);
  });

  it.each([
    [
      'at the start',
      'Earn 10 points',
      'Earn',
      [
        { text: 'Earn', highlighted: true },
        { text: ' 10 points', highlighted: false },
      ],
    ],
    ['missing from the text', 'Earn 10 points', 'wings', [{ text: 'Earn 10 points', highlighted: false }]],
  ])('highlights a phrase %s', (_case, text, highlight, pieces) => {
    // "Earn" is found at 0, so the empty piece before it is dropped; "wings" is not found and the
    // text stays whole.
    expect(highlightPieces(text, highlight)).toEqual(pieces);
  });
});
