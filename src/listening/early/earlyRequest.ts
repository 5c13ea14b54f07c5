import { leaveEarlyFeed, type EarlyAnswer } from '@/core/platform/earlyStart/handOff';

import { storedOnPage } from './storedOnPage';

/** The feed's first page as the app's transport names it (its page size, no cursor). */
const FIRST_PAGE = '/articles?limit=10';

export interface EarlyRequest {
  url: string;
  /** The Authorization header it went with; null for none. */
  authorization: string | null;
  /** The answer when it succeeded; null after any failure, when the app asks for itself. */
  answer: Promise<EarlyAnswer | null>;
}

/** Asks the service at `serviceHref` for the feed's first page, with the stored token as the app would send it. */
export function askForFirstPage(serviceHref: string): EarlyRequest {
  const token = storedOnPage('token');
  const authorization = token ? `Bearer ${token}` : null;
  const url = new URL(FIRST_PAGE, serviceHref).href;
  const answer = fetch(url, { headers: authorization ? { Authorization: authorization } : {} })
    .then(async (response) =>
      response.ok
        ? {
            status: response.status,
            headers: Object.fromEntries(response.headers),
            data: await response.text(),
          }
        : null,
    )
    .catch(() => null);
  return { url, authorization, answer };
}

/**
 * Offers the answer to the app, once. The token stays here: the app hands in
 * what it would send and gets the answer only if that is the same; for another
 * (which may see another feed) it gets none, and `declined` runs, since the app
 * then chooses the first reading itself.
 */
export function offerAnswer({ url, authorization, answer }: EarlyRequest, declined: () => void): void {
  let offered = true;
  leaveEarlyFeed({
    url,
    take(sent, signal) {
      const same = offered && sent === authorization;
      offered = false;
      if (!same) declined();
      return new Promise((resolve, reject) => {
        signal?.addEventListener('abort', reject);
        void (same ? answer : Promise.resolve(null)).then(resolve);
      });
    },
  });
}
