/**
 * What a screen reader gets of a picture. On the web the picture's text
 * alternative is its `alt`: an empty one marks a picture that only decorates,
 * which screen readers then pass over (as devices do with `accessible` off);
 * one that carries meaning is named.
 */
export const decorativePicture = { accessibilityLabel: '', accessible: false } as const;

/** A picture that carries meaning, named `label` (an article's title, a source's name). */
export function namedPicture(label: string): { accessibilityLabel: string } {
  return { accessibilityLabel: label };
}
