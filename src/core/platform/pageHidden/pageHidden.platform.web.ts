import type { PageHidden } from './pageHidden.types';

// A reload or a closed tab hides the page first; `pagehide` also covers a page
// put into the back-forward cache, and a tab discarded later was hidden before.
export const platformPageHidden: PageHidden = {
  subscribe(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
};
