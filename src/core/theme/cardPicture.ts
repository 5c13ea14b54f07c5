/** Screens at least this wide show an article's wide picture. */
export const WIDE_SCREEN_MIN_WIDTH = 700;

/**
 * The picture a card on a screen `width` wide shows: the wide one where it
 * fits (else the tall), the tall one on phones. The page's early card
 * chooses by the same rule, so the app's card replaces it with the same picture.
 */
export function cardPictureFor(
  width: number,
  pictures: { wide: string | undefined; tall: string | undefined },
): string | undefined {
  return width >= WIDE_SCREEN_MIN_WIDTH ? (pictures.wide ?? pictures.tall) : pictures.tall;
}
