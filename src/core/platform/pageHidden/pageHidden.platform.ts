import { AppState } from 'react-native';

import type { PageHidden } from './pageHidden.types';

export const platformPageHidden: PageHidden = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') listener();
    });
    return () => subscription.remove();
  },
};
