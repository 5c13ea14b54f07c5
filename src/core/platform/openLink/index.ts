import { parseExternalAddress } from './address';
import { platformLinkOpener } from './platform';
import type { LinkOpener } from './types';

export type { LinkOpener } from './types';
export { parseExternalAddress } from './address';

let current: LinkOpener = platformLinkOpener;

export function linkOpener(): LinkOpener {
  return current;
}

export function setLinkOpenerForTesting(next: LinkOpener | null): void {
  current = next ?? platformLinkOpener;
}

/** Opens `text` outside the app. False when it is not an address we open, or the platform could not open it. */
export async function openExternalLink(text: string): Promise<boolean> {
  const address = parseExternalAddress(text);
  if (address === null) return false;
  return current.open(address);
}
