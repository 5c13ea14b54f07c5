/**
 * The marks the app's article card and its picture carry on the web, by which
 * the page's early card finds the app's card that takes its place: attributes
 * of their own, so test ids and labels stay free to change. react-native-web
 * writes each `dataSet` entry as a `data-…` attribute; elsewhere it is dropped.
 */
const CARD_KEY = 'zirkoCard';
const PICTURE_KEY = 'zirkoPicture';

/** `zirkoCard` → `data-zirko-card`, as react-native-web and the DOM's `dataset` spell it. */
const attributeOf = (key: string) => `data-${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** Props for the card of article `articleId`. */
export const cardMark = (articleId: number) => ({ dataSet: { [CARD_KEY]: String(articleId) } });
/** Props for the card's picture (its container: the image is inside). */
export const pictureMark = () => ({ dataSet: { [PICTURE_KEY]: 'true' } });

/** The first of the app's cards under `root`, and the article it shows. */
export function findAppCard(root: ParentNode): { element: Element; articleId: string | null } | null {
  const element = root.querySelector(`[${attributeOf(CARD_KEY)}]`);
  return element && { element, articleId: element.getAttribute(attributeOf(CARD_KEY)) };
}

/** The image of a card's picture, once the app has put it there. */
export function findCardPicture(card: Element): HTMLImageElement | null {
  return card.querySelector(`[${attributeOf(PICTURE_KEY)}] img`);
}
