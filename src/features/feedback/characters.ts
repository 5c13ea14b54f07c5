// Hermes may lack Intl.Segmenter; code points are then the closest count it has.
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The text's characters as a reader sees them: an emoji with its modifiers, or a letter with its marks, is one. */
function charactersOf(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (part) => part.segment);
  return Array.from(text);
}

export function countCharacters(text: string): number {
  // Never more characters than UTF-16 units, and the common short case needs no segmenting.
  if (text.length === 0) return 0;
  return charactersOf(text).length;
}

/**
 * What a field limited to `max` characters holds after the reader changed
 * `previous` into `next`: the change when it fits; otherwise the first `max`
 * characters of it, unless the field was already full, when the change is
 * refused.
 */
export function limitCharacters(previous: string, next: string, max: number): string {
  const characters = charactersOf(next);
  if (characters.length <= max) return next;
  if (countCharacters(previous) >= max) return previous;
  return characters.slice(0, max).join('');
}
