import { appRouteObserver } from '@/core/navigation/appRouteObserver';
import { DismissedUpdateStore } from '@/core/storage/DismissedUpdateStore';
import { selectedSitesStore } from '@/core/storage/SelectedSitesStore';

import type { AppUpdateModel } from '../data/AppUpdateModel';

import { showUpdateDialog } from './showUpdateDialog';

/**
 * Offers `model` over the home route `routeKey`. An optional update closed once is
 * not offered again for the same release, and waits until the feed is on top; a
 * required one shows at once. Returns the way to stop, for a home shell that went.
 */
export function offerUpdate(model: AppUpdateModel, routeKey: string | undefined): () => void {
  let live = true;
  let stopWaiting = () => {};
  const offer = async () => {
    if (!model.force) {
      const dismissed = await DismissedUpdateStore.read();
      if (dismissed !== null && dismissed >= model.versionCode) return;
      if (!live) return;
      await new Promise<void>((resolve) => (stopWaiting = whenFeedOnTop(routeKey, resolve)));
      if (!live) return;
    }
    await showUpdateDialog(model);
    if (!model.force) await DismissedUpdateStore.write(model.versionCode);
  };
  void offer();
  return () => {
    live = false;
    stopWaiting();
  };
}

/**
 * Calls `ready` once nothing lies over the route `routeKey` and the first-run
 * picker has been done (at once when both hold already); returns the way to stop waiting.
 */
function whenFeedOnTop(routeKey: string | undefined, ready: () => void): () => void {
  const onTop = () =>
    selectedSitesStore().hasSeenPicker && !(routeKey && appRouteObserver.isCovered(routeKey));
  if (onTop()) {
    ready();
    return () => {};
  }
  if (!routeKey) return () => {};
  const stop = appRouteObserver.subscribe(routeKey, {
    onUncovered: () => {
      if (!onTop()) return;
      stop();
      ready();
    },
  });
  return stop;
}
