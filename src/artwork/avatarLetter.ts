// Counted in user-perceived characters, so an emoji or an accented letter is never split.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const graphemes = (text: string): string[] => Array.from(segmenter.segment(text), (s) => s.segment);

/** The letter on a category avatar without icon: the first character after leading blanks, upper-cased. */
export function avatarLetter(title: string): string {
  return (graphemes(title.trimStart())[0] ?? '').toUpperCase();
}
