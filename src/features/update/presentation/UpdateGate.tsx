import { useEffect, useState, type ReactNode } from 'react';

import { entryGate } from '@/core/navigation/entryGate';
import { DismissedUpdateStore } from '@/core/storage/DismissedUpdateStore';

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
 * same release; a required one always shows and cannot be closed. The check
 * answered (and an optional update's dialog closed), the reader is through the
 * entry gate: a link that came meanwhile opens (`entryGate`).
 */
export function UpdateGate({ children, checker }: UpdateGateProps) {
  const [source] = useState<UpdateChecker>(() => checker ?? appUpdateRepository());

  useEffect(() => {
    let shown = true;
    const check = async () => {
      // No network, a refusal or an answer of another shape all mean "nothing to offer".
      const model = await source.check().catch(() => null);
      if (!model || !shown) return;
      if (!model.force) {
        const dismissed = await DismissedUpdateStore.read();
        if (dismissed !== null && dismissed >= model.versionCode) return;
        if (!shown) return;
      }
      // A required update's dialog never closes, and nothing opens over it.
      await showUpdateDialog(model);
      if (!model.force) await DismissedUpdateStore.write(model.versionCode);
    };
    const passGate = () => {
      if (shown) entryGate().pass();
    };
    // After the first frame of the home shell, so the check never delays it.
    const frame = requestAnimationFrame(() => void check().then(passGate, passGate));
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [source]);

  return <>{children}</>;
}
