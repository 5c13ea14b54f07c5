import { serviceReachability } from '../../../core/network/reachability';
import { pendingViewsStore } from '../../../core/storage/PendingViewsStore';
import { useOwnedObject } from '../../../core/state/useOwnedObject';
import { commentsRepository } from '../../comments/data/CommentsRepository';
import { articleRepository } from '../data/ArticleRepository';
import { loadKept } from '../kept/loadKept';
import { ViewSender } from '../data/ViewSender';
import { ArticleProvider } from '../state/ArticleProvider';
import { ArticleProviderContext } from '../state/ArticleProviderContext';
import { useFirstRunSourcePicker } from './useFirstRunSourcePicker';
import { HomeFeedScreen } from './HomeFeedScreen';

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
