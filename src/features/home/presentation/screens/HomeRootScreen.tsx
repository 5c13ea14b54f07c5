import { useEffect, useState } from 'react';

import { ArticleProvider } from '../../../feed/providers/ArticleProvider';
import { ArticleProviderContext } from '../ArticleProviderContext';
import { useFirstRunSourcePicker } from '../useFirstRunSourcePicker';
import { HomeFeedScreen } from './HomeFeedScreen';

/** The home shell: it owns the feed state for as long as it is shown. */
export function HomeRootScreen() {
  const [provider] = useState(() => new ArticleProvider());

  useEffect(() => {
    void provider.loadInitial();
    return () => provider.dispose();
  }, [provider]);

  useFirstRunSourcePicker(provider);

  return (
    <ArticleProviderContext.Provider value={provider}>
      <HomeFeedScreen />
    </ArticleProviderContext.Provider>
  );
}
