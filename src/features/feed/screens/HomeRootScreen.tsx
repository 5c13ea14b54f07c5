import { serviceReachability } from '@/core/network/reachability/reachability';
import { useOwnedObject } from '@/core/state/useOwnedObject';
import { pendingViewsStore } from '@/core/storage/PendingViewsStore';
import { commentsRepository } from '@/features/comments/data/CommentsRepository';

import { articleRepository } from '../data/ArticleRepository';
import { ViewSender } from '../data/ViewSender';
import { loadKept } from '../kept/loadKept';
import { ArticleProvider } from '../state/ArticleProvider';
import { ArticleProviderContext } from '../state/ArticleProviderContext';

import { HomeFeedScreen } from './HomeFeedScreen';
import { useFirstRunSourcePicker } from './useFirstRunSourcePicker';

function makeFeed(): ArticleProvider {
  const repository = articleRepository();
  const reachability = serviceReachability();
  const views = new ViewSender({ store: pendingViewsStore(), repository, reachability });
  // Views an earlier run could not send go out now.
  void views.start();
  // Without the service, the feed opens on what is kept on the device.
  const keptArticles = async () => (await loadKept()).keptArticles();
  return new ArticleProvider(repository, commentsRepository(), reachability, views, keptArticles);
}
const startFeed = (feed: ArticleProvider) => void feed.loadInitial();

/** The home shell: it owns the feed state for as long as it is shown. */
export function HomeRootScreen() {
  const provider = useOwnedObject(makeFeed, startFeed);
  useFirstRunSourcePicker(provider);
  if (!provider) return null;
  return (
    <ArticleProviderContext.Provider value={provider}>
      <HomeFeedScreen />
    </ArticleProviderContext.Provider>
  );
}
