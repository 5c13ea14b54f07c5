import { useEffect, useState, type ReactNode } from 'react';

import { secureStore } from '../../../core/platform/secureStore';
import type { AppUpdateModel } from '../data/AppUpdateModel';
import { AppUpdateRepository } from '../data/AppUpdateRepository';
import { parseDecimal } from '../data/parseDecimal';
import { showUpdateDialog } from './showUpdateDialog';

export const DISMISSED_VERSION_KEY = 'update_dismissed_version_code';

export interface UpdateChecker {
  check(): Promise<AppUpdateModel | null>;
}

export interface UpdateGateProps {
  children: ReactNode;
  /** Where the check goes; tests hand in a fake. */
  checker?: UpdateChecker;
}

async function readDismissed(): Promise<number | null> {
  try {
    return parseDecimal(await secureStore().getItem(DISMISSED_VERSION_KEY));
  } catch {
    return null;
  }
}

async function storeDismissed(versionCode: number): Promise<void> {
  try {
    await secureStore().setItem(DISMISSED_VERSION_KEY, String(versionCode));
  } catch {
    // Not remembered: the dialog comes back next start, which is harmless.
  }
}

/**
 * Shows the home screen and, once it is on screen, asks once whether this build
 * should be updated. An optional update closed once is not offered again for the
 * same release; a required one always shows and cannot be closed.
 */
export function UpdateGate({ children, checker }: UpdateGateProps) {
  const [source] = useState<UpdateChecker>(() => checker ?? new AppUpdateRepository());

  useEffect(() => {
    let shown = true;
    const check = async () => {
      const model = await source.check();
      if (!model || !shown) return;
      if (!model.force) {
        const dismissed = await readDismissed();
        if (dismissed !== null && dismissed >= model.versionCode) return;
        if (!shown) return;
      }
      await showUpdateDialog(model);
      if (!model.force) await storeDismissed(model.versionCode);
    };
    // After the first frame of the home shell, so the check never delays it.
    const frame = requestAnimationFrame(() => void check());
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [source]);

  return <>{children}</>;
}
