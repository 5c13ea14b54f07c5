import { cardPictureFor } from '@/core/theme/cardPicture';

import { findAppCard, findCardPicture } from './cardMarks';
import type { EarlyArticle } from './earlyArticle';

/** How long the card waits for the title's face before it shows with the fallback. */
const FONT_WAIT_MS = 300;
/** However its picture fares, the app's card takes over this long after it came. */
const PICTURE_WAIT_MS = 3000;

function part<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  parent: HTMLElement,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  parent.append(element);
  return element;
}

/** The card's elements, as web/launchScreen.css lays them out. */
function cardOf(article: EarlyArticle): HTMLDivElement {
  const card = document.createElement('div');
  card.id = 'zirko-early-card';
  card.setAttribute('aria-hidden', 'true');
  const picture = cardPictureFor(innerWidth, { wide: article.imageUrl, tall: article.image9x16Url });
  if (picture) {
    const img = part('img', 'zirko-early-picture', card);
    img.alt = '';
    img.src = picture;
  }
  part('div', 'zirko-early-shade', card);
  const pill = part('div', 'zirko-early-pill', part('div', 'zirko-early-top', card));
  const logo = part('span', 'zirko-early-logo', pill);
  if (article.site.logoUrl) {
    const img = part('img', '', logo);
    img.alt = '';
    img.src = article.site.logoUrl;
  }
  part('span', 'zirko-early-source', pill).textContent = article.site.nameEn;
  const bottom = part('div', 'zirko-early-bottom', card);
  part('div', 'zirko-early-title', bottom).textContent = article.title;
  part('div', 'zirko-early-bar', bottom);
  return card;
}

/**
 * The first card as the app draws it (src/features/feed/card/ArticleCard.tsx), in
 * plain HTML over the splash: picture, source and title, with nothing to press.
 * It shows once the title's face is in (or a moment has passed), unless
 * `withdrawn` by then, and goes once the app's own card for the article has its
 * picture on screen. Yields what takes it away at once.
 */
export function drawEarlyCard(article: EarlyArticle, withdrawn: () => boolean): () => void {
  const card = cardOf(article);
  const face = document.fonts?.load('700 28px "Vazirmatn-Bold"', article.title) ?? Promise.resolve();
  const bound = new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS));
  Promise.race([face, bound])
    .catch(() => {})
    .then(() => {
      if (!card.isConnected && !withdrawn()) document.body.append(card);
    });

  // The app's card for this article, once its picture is decoded (or it has none), is painted
  // under this one: two frames later this one goes. Any other card of the app's takes over at once.
  let gone = false;
  const remove = () => {
    if (gone) return;
    gone = true;
    watch.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => card.remove()));
  };
  let pictureBound: ReturnType<typeof setTimeout> | null = null;
  const look = () => {
    const appCard = findAppCard(document);
    if (!appCard) return;
    if (appCard.articleId !== String(article.id)) return remove();
    const img = findCardPicture(appCard.element);
    if (!img || (img.complete && img.naturalWidth > 0)) return remove();
    img.addEventListener('load', remove, { once: true });
    img.addEventListener('error', remove, { once: true });
    pictureBound ??= setTimeout(remove, PICTURE_WAIT_MS);
  };
  const watch = new MutationObserver(look);
  watch.observe(document.getElementById('root') ?? document.body, { subtree: true, childList: true });
  return remove;
}
