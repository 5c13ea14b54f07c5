import { useOwnedObject } from '../../../core/state/useOwnedObject';
import { CommentsRepository } from '../../comments/data/CommentsRepository';
import { ArticleRepository } from '../data/ArticleRepository';
import { ArticleProvider } from '../state/ArticleProvider';
import { ArticleProviderContext } from '../state/ArticleProviderContext';
import { useFirstRunSourcePicker } from './useFirstRunSourcePicker';
import { HomeFeedScreen } from './HomeFeedScreen';

const makeFeed = () => new ArticleProvider(new ArticleRepository(), new CommentsRepository());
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
