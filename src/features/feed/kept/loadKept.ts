import { loadLater, type LaterCode } from '@/core/state/laterRegistry';
import type { KeptSource } from '@/listening/feed/FeedListening';

export type KeptParts = LaterCode['keptParts'];

let parts: KeptParts | null = null;
let loading: Promise<KeptParts> | null = null;

/** The kept readings' code, from the later script, with their index read; a failed load is tried again next time. */
export function loadKept(): Promise<KeptParts> {
  loading ??= (async () => {
    const loaded = await loadLater('keptParts');
    await loaded.keptReadings().load();
    parts = loaded;
    return loaded;
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The kept readings' code once `loadKept` has brought it; null before. */
export function loadedKept(): KeptParts | null {
  return parts;
}

/** Where kept readings play from; until the code is in, nothing counts as kept. */
export const keptSource: KeptSource = {
  localAddress: (url) => parts?.keptReadings().localAddress(url) ?? null,
};
