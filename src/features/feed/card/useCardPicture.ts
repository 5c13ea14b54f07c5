import { useState } from 'react';

/** Whether the picture at `url` failed to load; a new address starts afresh. */
export function useCardPicture(url: string | undefined): { failed: boolean; onError: () => void } {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  return { failed: url !== undefined && failedUrl === url, onError: () => setFailedUrl(url) };
}
