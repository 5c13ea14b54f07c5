interface FocusEvents {
  addListener(type: 'focus', callback: () => void): () => void;
}

/**
 * Runs `open` (which pushes a page over the calling screen) and resolves when
 * the caller is on top again: that page, and anything it opened, has closed.
 */
export function openPageAndWait(navigation: FocusEvents, open: () => void): Promise<void> {
  return new Promise((resolve) => {
    const stop = navigation.addListener('focus', () => {
      stop();
      resolve();
    });
    open();
  });
}
