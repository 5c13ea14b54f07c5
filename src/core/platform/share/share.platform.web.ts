import type { Sharer } from './share.types';

/** The browser's share sheet where it has one; otherwise the link goes to the clipboard. */
export const platformSharer: Sharer = {
  async share({ title, url }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        return 'shared';
      } catch (error) {
        // The person closed the sheet.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // Refused (no gesture, a policy): copying still serves.
        if (!navigator.clipboard) throw error;
      }
    }
    if (!navigator.clipboard) throw new Error('this browser can neither share nor copy');
    await navigator.clipboard.writeText(url);
    return 'copied';
  },
};
