/*
 * Renders a single article card for tests inside the contexts it is given here: safe area, message
 * host and feed listening. The listening is a real FeedListening over a one-article feed, with the
 * caller's player factory passed into its quiet dependencies.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Store } from '@/core/state/Store';
import { SnackBarController } from '@/core/widgets/SnackBarController';
import { SnackBarHost } from '@/core/widgets/SnackBarHost';
import { FeedListening } from '@/listening/feed/FeedListening';
import { FeedListeningContext } from '@/listening/feed/FeedListeningContext';
import { quietDependencies } from '@/listening/feed/testing/quietDependencies';
import type { MediaPlayerFactory } from '@/listening/platform/mediaPlayer/mediaPlayer.types';

import { ArticleCard } from '../card/ArticleCard';
import type { ArticleModel } from '../data/ArticleModel';

/**
 * Given up front because SafeAreaProvider draws its children only once it has insets, and no
 * native side measures them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A feed of one article, listened to as the feed screen does. */
export function listeningTo(article: ArticleModel, createPlayer: MediaPlayerFactory): FeedListening {
  // A plain Store with the feed's fields added; `hasMore` is false and `loadMore` does nothing, so
  // the list stays at one article.
  const feed = Object.assign(new Store(), {
    articles: [article],
    hasMore: false,
    loadMore: async () => {},
  });
  return new FeedListening(feed, quietDependencies(createPlayer));
}

/** One card as the feed draws it, with its listening and a message host; the caller disposes both. */
export function renderArticleCard(
  article: ArticleModel,
  createPlayer: MediaPlayerFactory,
  snackBar: SnackBarController = new SnackBarController(),
) {
  const listening = listeningTo(article, createPlayer);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SnackBarHost controller={snackBar}>
        <FeedListeningContext.Provider value={listening}>
          <ArticleCard article={article} />
        </FeedListeningContext.Provider>
      </SnackBarHost>
    </SafeAreaProvider>,
  );
  // `listening` is the same object the card reads from context, so a test can drive it and watch
  // the card respond.
  return { view, listening, snackBar };
}
