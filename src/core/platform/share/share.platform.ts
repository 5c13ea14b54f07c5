import { Share } from 'react-native';

import type { Sharer } from './share.types';

// iOS shares `url` as a link beside the message; Android shares only the message, so the link is in it too.
export const platformSharer: Sharer = {
  async share({ title, url }) {
    const result = await Share.share({ title, message: `${title}\n${url}`, url }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
