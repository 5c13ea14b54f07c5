/**
 * The page's early start, the first script it runs (bundled by the build as
 * `early-feed.<hash>.js`, deferred before the app's own): it asks for the feed's
 * first page while the app's script is still on its way, starts the first
 * reading from that answer and draws the first card over the splash, then
 * starts the app's script. The app takes the answer (src/core/network/earlyAnswer.ts)
 * and the playing element (src/listening/platform/mediaPlayer/audioElementPool.ts)
 * through src/core/platform/earlyStart/handOff.ts. Only plain constants and pure
 * functions of the app come along: the page waits for this script.
 */
import type { EarlyReading } from '@/core/platform/earlyStart/handOff';

import { earlyOpening } from './earlyArticle';
import { drawEarlyCard } from './earlyCard';
import { startEarlyReading, stopEarlyReading } from './earlyReading';
import { askForFirstPage, offerAnswer } from './earlyRequest';
import { SERVICE_LINK_MARK } from './pageMarks';
import { startApp } from './startApp';

/** How long the app's own script waits for the first reading to start at most. */
const APP_WAIT_MS = 300;

function start(): void {
  setTimeout(startApp, APP_WAIT_MS);
  // The page names the service in its preconnect link.
  const service = document.querySelector<HTMLLinkElement>(`link[${SERVICE_LINK_MARK}]`);
  if (!service) return startApp();
  const request = askForFirstPage(service.href);

  let reading: EarlyReading | null = null;
  let removeCard: (() => void) | null = null;
  let declined = false;
  // The app will not play this answer's first article: the early reading stops (or never starts) here.
  offerAnswer(request, () => {
    declined = true;
    removeCard?.();
    if (reading) stopEarlyReading(reading);
  });

  void request.answer.then((early) => {
    const opening = !declined && early ? earlyOpening(early.data) : null;
    if (!opening) return startApp();
    // The reading is asked for first: the card's pictures come after it on the same connection.
    reading = startEarlyReading(opening, startApp);
    removeCard = drawEarlyCard(opening.article, () => declined);
    reading.withdraw = removeCard;
  });
}

start();
