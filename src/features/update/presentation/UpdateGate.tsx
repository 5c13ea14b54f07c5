import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';

import { entryGate } from '@/core/navigation/entryGate';
import { loadLater } from '@/core/state/laterRegistry';

import type { AppUpdateModel } from '../data/AppUpdateModel';
import { appUpdateRepository } from '../data/AppUpdateRepository';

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
 * its address). A required one shows at once and cannot be closed. The check
 * answered with nothing required, the reader is through the entry gate: a link
 * that came meanwhile opens (`entryGate`), and an optional update waits behind it.
 */
export function UpdateGate({ children, checker }: UpdateGateProps) {
  const [source] = useState<UpdateChecker>(() => checker ?? appUpdateRepository());
  const routeKey = useContext(NavigationRouteContext)?.key;

  useEffect(() => {
    let shown = true;
    let stopOffering = () => {};
    const check = async () => {
      // No network, a refusal or an answer of another shape all mean "nothing to offer".
      const model = await source.check().catch(() => null);
      if (!shown) return;
      // A required update's dialog never closes, and nothing opens over it.
      if (!model?.force) entryGate().pass();
      if (!model) return;
      // Deciding and offering come with the update card's code: few starts offer an update.
      const offerUpdate = await loadLater('offerUpdate').catch(() => null);
      if (offerUpdate && shown) stopOffering = offerUpdate(model, routeKey);
    };
    // After the first frame of the home shell, so the check never delays it.
    const frame = requestAnimationFrame(() => void check());
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      stopOffering();
    };
  }, [source, routeKey]);

  return <>{children}</>;
}
