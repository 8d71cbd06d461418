/** The first character a reader sees (a whole emoji or astral letter, not half of it). */
function firstGrapheme(text: string): string {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    // A segmenter splits into graphemes unless told otherwise.
    const first = new Segmenter().segment(text)[Symbol.iterator]().next();
    return first.done ? '' : first.value.segment;
  }
  return Array.from(text)[0] ?? '';
}

/** The capitals of the first and last names' first characters; either may be missing. */
export function initialsOf(firstName: string | undefined, lastName: string | undefined): string {
  return `${firstGrapheme(firstName ?? '').toUpperCase()}${firstGrapheme(lastName ?? '').toUpperCase()}`;
}
