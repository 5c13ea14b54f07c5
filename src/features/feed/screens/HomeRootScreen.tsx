import { serviceReachability } from '../../../core/network/reachability';
import { pendingViewsStore } from '../../../core/storage/PendingViewsStore';
import { useOwnedObject } from '../../../core/state/useOwnedObject';
import { CommentsRepository } from '../../comments/data/CommentsRepository';
import { ArticleModel } from '../data/ArticleModel';
import { ArticleRepository } from '../data/ArticleRepository';
import { withKeptPictures } from '../kept/keptCandidate';
import { keptReadings } from '../../../core/kept/KeptReadings';
import { ViewSender } from '../data/ViewSender';
import { ArticleProvider } from '../state/ArticleProvider';
import { ArticleProviderContext } from '../state/ArticleProviderContext';
import { useFirstRunSourcePicker } from './useFirstRunSourcePicker';
import { HomeFeedScreen } from './HomeFeedScreen';

function makeFeed(): ArticleProvider {
  const repository = new ArticleRepository();
  const reachability = serviceReachability();
  const views = new ViewSender({ store: pendingViewsStore(), repository, reachability });
  // Views an earlier run could not send go out now.
  void views.start();
  return new ArticleProvider(repository, new CommentsRepository(), reachability, views, keptArticles);
}
/** What is kept on the device, unheard, in feed order: the feed a start without the service opens on. */
function keptArticles(): ArticleModel[] {
  const kept = keptReadings();
  return kept.entries.flatMap((entry) => {
    if (!kept.playable(entry.id)) return [];
    try {
      return [ArticleModel.fromJson(withKeptPictures(entry.record, (url) => kept.localAddress(url)))];
    } catch {
      return [];
    }
  });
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
