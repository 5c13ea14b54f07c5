// Asks for the feed's first page while the app's own script is still on its way,
// and starts the first reading from that answer. The page names the service in its
// preconnect link. The app's first request for the same page with the same token
// takes this answer instead of asking again (src/core/network/earlyAnswer.ts);
// any other request goes to the network. The reading's element is handed to the
// app's pool of audio elements (src/listening/platform/mediaPlayer/audioElementPool.ts),
// whose player for the same address takes it over in whatever state it is.
(() => {
  /** How long the app's own script waits for the first reading to start at most. */
  const APP_WAIT_MS = 300;
  // The app's script is fetched beside this one (the page's preload) and started here, once the
  // first reading plays, is refused or is not to be had: its first run holds the page's one thread
  // for a while, and the reading would wait for it to get going.
  const startApp = () => {
    const app = document.querySelector('link[data-zirko-app]');
    if (!app || document.querySelector('script[data-zirko-app]')) return;
    const script = document.createElement('script');
    script.src = app.href;
    script.dataset.zirkoApp = '';
    document.body.append(script);
  };
  setTimeout(startApp, APP_WAIT_MS);

  const service = document.querySelector('link[data-early-feed]');
  if (!service) return startApp();
  const stored = (key) => {
    try {
      return localStorage.getItem(`zirko.${key}`);
    } catch {
      // Storage refused: the app cannot read it either.
      return null;
    }
  };
  const token = stored('auth_token');
  const authorization = token ? `Bearer ${token}` : null;
  const url = new URL('/articles?limit=10', service.href).href;
  // Only a successful answer is kept: after a failure the app asks for itself.
  const answer = fetch(url, { headers: authorization ? { Authorization: authorization } : {} })
    .then(async (response) =>
      response.ok
        ? {
            status: response.status,
            headers: Object.fromEntries(response.headers),
            data: await response.text(),
          }
        : null,
    )
    .catch(() => null);

  /** The article the app's feed would open on and play, or null where it would do something else. */
  const firstArticle = (data) => {
    // Another page over the feed, the first run's source picker, a reading to take up
    // again: the app decides those itself.
    if (location.pathname !== '/' || stored('has_seen_source_picker') !== 'true') return null;
    const hideViewed = stored('hide_viewed_articles_enabled') !== 'false';
    const viewed = new Set((stored('viewed_article_ids') ?? '').split(','));
    const excluded = new Set((stored('excluded_site_keys') ?? '').split(','));
    let articles;
    try {
      articles = JSON.parse(data).data.articles;
    } catch {
      return null;
    }
    if (!Array.isArray(articles)) return null;
    const shown = (article) => !excluded.has(String(article.site?.key));
    const hasReading = (article) =>
      article && typeof article.audio_url === 'string' && article.audio_url !== '' ? article : null;
    // A reading broken off by the last run opens first, viewed or not, where it stopped
    // (src/core/storage/ResumePointStore.ts); the app looks further than this page for it.
    const resume = resumePoint();
    if (resume) {
      const interrupted = articles.find((article) => article.id === resume.id && shown(article));
      return interrupted ? hasReading({ ...interrupted, startAtMs: resume.ms }) : null;
    }
    // None visible on this page: the app pages on, and plays what it finds there.
    return hasReading(
      articles.find((article) => shown(article) && !(hideViewed && viewed.has(String(article.id)))),
    );
  };

  /** The stored place in an interrupted reading while it is less than a day old, else null. */
  const resumePoint = () => {
    try {
      const { id, ms, at } = JSON.parse(stored('resume_point') ?? 'null') ?? {};
      const age = Date.now() - at;
      const valid = Number.isSafeInteger(id) && ms >= 0 && at > 0;
      return valid && age < RESUME_LIFETIME_MS && age > -RESUME_LIFETIME_MS ? { id, ms } : null;
    } catch {
      return null;
    }
  };
  const RESUME_LIFETIME_MS = 24 * 60 * 60 * 1000;

  /** Playing speeds a reader can choose; anything else stored is normal speed. */
  const RATES = ['0.75', '1', '1.25', '1.5', '1.75', '2'];

  const startReading = (article) => {
    const element = document.createElement('audio');
    element.preload = 'auto';
    const rate = stored('playback_rate');
    if (RATES.includes(rate)) {
      element.preservesPitch = true;
      element.defaultPlaybackRate = Number(rate);
      element.playbackRate = Number(rate);
    }
    // From where an interrupted reading stopped, named in the address as the app's player does.
    const startAt = article.startAtMs > 0 && !article.audio_url.includes('#') ? article.startAtMs / 1000 : 0;
    element.src = startAt > 0 ? `${article.audio_url}#t=${Number(startAt.toFixed(3))}` : article.audio_url;
    // The browser's media controls name the reading from its first sound, as the app then does.
    if (navigator.mediaSession && typeof MediaMetadata === 'function') {
      const artwork = article.image_9x16_url ?? article.image_url;
      navigator.mediaSession.metadata = new MediaMetadata({
        title: article.title,
        artist: article.site?.name_en ?? '',
        artwork: artwork ? [{ src: artwork }] : [],
      });
    }
    const reading = {
      url: article.audio_url,
      startAtMs: startAt * 1000,
      element,
      sounded: false,
      taken: false,
    };
    window.__zirkoEarlyReading = reading;
    // Refused until the reader's first gesture in most browsers: the app then offers "tap to listen".
    element.addEventListener('playing', startApp, { once: true });
    element.addEventListener('error', startApp, { once: true });
    element.play().then(() => (reading.sounded = true), startApp);
    return reading;
  };

  /** Screens at least this wide show the wide picture, as the app's card does. */
  const WIDE_SCREEN = 700;
  /** How long the card waits for the title's face before it shows with the fallback. */
  const FONT_WAIT_MS = 300;

  const part = (tag, className, parent) => {
    const element = document.createElement(tag);
    element.className = className;
    parent.append(element);
    return element;
  };

  /**
   * The first card as the app draws it (src/features/feed/card/ArticleCard.tsx), in
   * plain HTML over the splash: picture, source and title, with nothing to press.
   * It goes once the app's own card for the article has its picture on screen.
   */
  const drawCard = (article) => {
    const card = document.createElement('div');
    card.id = 'zirko-early-card';
    card.setAttribute('aria-hidden', 'true');
    const wide = innerWidth >= WIDE_SCREEN;
    const picture = wide ? (article.image_url ?? article.image_9x16_url) : article.image_9x16_url;
    if (picture) {
      const img = part('img', 'zirko-early-picture', card);
      img.alt = '';
      img.src = picture;
    }
    part('div', 'zirko-early-shade', card);
    const pill = part('div', 'zirko-early-pill', part('div', 'zirko-early-top', card));
    const logo = part('span', 'zirko-early-logo', pill);
    if (article.site?.logo_url) {
      const img = part('img', '', logo);
      img.alt = '';
      img.src = article.site.logo_url;
    }
    part('span', 'zirko-early-source', pill).textContent = article.site?.name_en ?? '';
    const bottom = part('div', 'zirko-early-bottom', card);
    part('div', 'zirko-early-title', bottom).textContent = article.title;
    part('div', 'zirko-early-bar', bottom);

    const face = document.fonts?.load('700 28px "Vazirmatn-Bold"', article.title) ?? Promise.resolve();
    const bound = new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS));
    Promise.race([face, bound])
      .catch(() => {})
      .then(() => {
        if (!card.isConnected && !declined) document.body.append(card);
      });

    // The app's card for this article, once its picture is decoded (or it has none), is painted
    // under this one: two frames later this one goes. Any other card of the app's takes over at once.
    const mine = `article-card-${article.id}`;
    let gone = false;
    const remove = () => {
      if (gone) return;
      gone = true;
      watch.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => card.remove()));
    };
    /** However its picture fares, the app's card takes over this long after it came. */
    const PICTURE_WAIT_MS = 3000;
    let pictureBound = null;
    const look = () => {
      const appCard = document.querySelector('[data-testid^="article-card-"]');
      if (!appCard) return;
      if (appCard.getAttribute('data-testid') !== mine) return remove();
      const img = appCard.querySelector('[data-testid="article-picture"] img');
      if (!img || (img.complete && img.naturalWidth > 0)) return remove();
      img.addEventListener('load', remove, { once: true });
      img.addEventListener('error', remove, { once: true });
      pictureBound ??= setTimeout(remove, PICTURE_WAIT_MS);
    };
    const watch = new MutationObserver(look);
    watch.observe(document.getElementById('root') ?? document.body, { subtree: true, childList: true });
    return remove;
  };

  let reading = null;
  let removeCard = null;
  let declined = false;
  answer.then((early) => {
    const article = !declined && early && firstArticle(early.data);
    if (!article) return startApp();
    // The reading is asked for first: the card's pictures come after it on the same connection.
    reading = startReading(article);
    removeCard = drawCard(article);
    reading.withdraw = removeCard;
  });

  /** The app will not play this answer's first article: the early reading stops (or never starts) here. */
  const dropReading = () => {
    declined = true;
    removeCard?.();
    if (!reading || reading.taken) return;
    window.__zirkoEarlyReading = undefined;
    reading.element.pause();
    reading.element.removeAttribute('src');
    reading.element.load();
  };

  let offered = true;
  // The token stays in this closure: the app hands in what it would send and gets
  // the answer only if that is the same. Offered once, matching or not.
  window.__zirkoEarlyFeed = {
    url,
    take(sent, signal) {
      const same = offered && sent === authorization;
      offered = false;
      // Another token may see another feed: the app chooses the first reading then.
      if (!same) dropReading();
      return new Promise((resolve, reject) => {
        signal?.addEventListener('abort', reject);
        (same ? answer : Promise.resolve(null)).then(resolve);
      });
    },
  };
})();
