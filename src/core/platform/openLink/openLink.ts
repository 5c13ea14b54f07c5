import { createSeam } from '@/core/state/seam';

import { parseExternalAddress } from './address';
import { platformLinkOpener } from './openLink.platform';
import type { LinkOpener } from './openLink.types';

export type { LinkOpener } from './openLink.types';
export { parseExternalAddress } from './address';

const seam = createSeam<LinkOpener>(platformLinkOpener);

export const linkOpener = seam.get;
export const setLinkOpenerForTesting = seam.setForTesting;

/** Opens `text` outside the app. False when it is not an address we open, or the platform could not open it. */
export async function openExternalLink(text: string): Promise<boolean> {
  const address = parseExternalAddress(text);
  if (address === null) return false;
  try {
    return await linkOpener().open(address);
  } catch {
    // A browser can throw from window.open (a sandboxed frame, a broken popup policy).
    return false;
  }
}

/** `text` when it is a well-formed http or https link, else null. */
export function parseWebAddress(text: string): string | null {
  return /^https?:/i.test(text) ? parseExternalAddress(text) : null;
}

/** Like `openExternalLink`, for links that must lead to a web page: only http and https. */
export function openWebLink(text: string): Promise<boolean> {
  if (parseWebAddress(text) === null) return Promise.resolve(false);
  return openExternalLink(text);
}
