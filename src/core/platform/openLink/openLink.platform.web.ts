import type { LinkOpener } from './openLink.types';

export const platformLinkOpener: LinkOpener = {
  async open(address) {
    // "noopener" in the features would make window.open answer null even on
    // success, so the new window is cut loose by hand instead.
    const opened = window.open(address, '_blank');
    if (!opened) return false; // blocked by the browser
    opened.opener = null;
    return true;
  },
};
