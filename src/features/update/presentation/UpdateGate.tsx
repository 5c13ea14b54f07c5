import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';

import { appRouteObserver } from '@/core/navigation/appRouteObserver';
import { DismissedUpdateStore } from '@/core/storage/DismissedUpdateStore';
import { selectedSitesStore } from '@/core/storage/SelectedSitesStore';

import type { AppUpdateModel } from '../data/AppUpdateModel';
import { appUpdateRepository } from '../data/AppUpdateRepository';

import { showUpdateDialog } from './showUpdateDialog';

export interface UpdateChecker {
  check(): Promise<AppUpdateModel | null>;
}

export interface UpdateGateProps {
  children: ReactNode;
  /** Where the check goes; tests hand in a fake. */
  checker?: UpdateChecker;
}

/**
 * Shows the home screen and, once it is on screen, asks once whether this build
 * should be updated. An optional update closed once is not offered again for the
 * same release, and waits until the feed itself is on top: past the first-run
 * source picker, and not over a page opened on top of it (a legal page reached by
 * its address). A required one shows at once and cannot be closed.
 */
export function UpdateGate({ children, checker }: UpdateGateProps) {
  const [source] = useState<UpdateChecker>(() => checker ?? appUpdateRepository());
  const routeKey = useContext(NavigationRouteContext)?.key;

  useEffect(() => {
    let shown = true;
    let stopWaiting = () => {};
    const check = async () => {
      // No network, a refusal or an answer of another shape all mean "nothing to offer".
      const model = await source.check().catch(() => null);
      if (!model || !shown) return;
      if (!model.force) {
        const dismissed = await DismissedUpdateStore.read();
        if (dismissed !== null && dismissed >= model.versionCode) return;
        if (!shown) return;
        await new Promise<void>((resolve) => (stopWaiting = whenFeedOnTop(routeKey, resolve)));
        if (!shown) return;
      }
      await showUpdateDialog(model);
      if (!model.force) await DismissedUpdateStore.write(model.versionCode);
    };
    // After the first frame of the home shell, so the check never delays it.
    const frame = requestAnimationFrame(() => void check());
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      stopWaiting();
    };
  }, [source, routeKey]);

  return <>{children}</>;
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
