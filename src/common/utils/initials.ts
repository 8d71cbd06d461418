/** The first character a reader sees (a whole emoji or astral letter, not half of it). */
function firstGrapheme(text: string): string {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    // Stryker disable next-line ObjectLiteral: grapheme is also the segmenter's default, named here for the reader
    const first = new Segmenter(undefined, { granularity: 'grapheme' })
      .segment(text)
      [Symbol.iterator]()
      .next();
    return first.done ? '' : first.value.segment;
  }
  return Array.from(text)[0] ?? '';
}

/** The capitals of the first and last names' first characters; either may be missing. */
export function initialsOf(firstName: string | undefined, lastName: string | undefined): string {
  return `${firstGrapheme(firstName ?? '').toUpperCase()}${firstGrapheme(lastName ?? '').toUpperCase()}`;
}
