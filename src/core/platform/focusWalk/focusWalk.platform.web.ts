import { loadedLater, loadLater } from '@/core/state/laterRegistry';

import { focusNameOf } from './focusName';
import type { FocusWalk } from './focusWalk.types';
import type { FocusDirection } from './readingOrder';

const ARROWS: Record<string, FocusDirection> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The walk itself comes with the later script; a key pressed before it has come acts once it has. */
function move(direction: FocusDirection): boolean {
  const walk = loadedLater('browserWalk');
  if (walk) return walk.move(direction);
  void loadLater('browserWalk').then((loaded) => loaded.move(direction));
  return true;
}

function keepOnScreen(): void {
  // Read now: the page that went by may redraw its controls, or drop them, before the next frame.
  const before = document.activeElement as HTMLElement | null;
  if (!before || before === document.body) return;
  const name = focusNameOf(before);
  // After the page change has been drawn, with the pages' hidden marks in place.
  requestAnimationFrame(() => {
    const active = document.activeElement as HTMLElement | null;
    const lost = !active || active === document.body;
    if (!lost && !active.closest('[aria-hidden="true"]')) return;
    const walk = loadedLater('browserWalk');
    if (walk?.focusOnScreen(name)) return;
    // Nothing to press off the screen: Enter must not reach a page that went by.
    if (active && !lost) active.blur();
  });
}

function remember(): () => void {
  const opener = document.activeElement as HTMLElement | null;
  return () => {
    if (opener && opener !== document.body && opener.isConnected) opener.focus({ preventScroll: true });
  };
}

/** Both wait in the later script, which has the walk, for what they are waiting for. */
function enter(): () => void {
  const stop = loadLater('browserWalk').then((walk) => walk.enter());
  return () => void stop.then((stopWaiting) => stopWaiting());
}

function handOver(name: string): void {
  const leaving = document.activeElement;
  if (leaving && leaving !== document.body)
    void loadLater('browserWalk').then((walk) => walk.handOver(leaving, name));
}

/** A long text that took the focus itself to scroll: up and down are its own while it has more to show. */
function scrollsAlong(element: HTMLElement, direction: FocusDirection): boolean {
  if (direction !== 'up' && direction !== 'down') return false;
  if (element.getAttribute('role') || element.tagName === 'BUTTON' || element.tagName === 'A') return false;
  const room = element.scrollHeight - element.clientHeight;
  return direction === 'down' ? element.scrollTop < room - 1 : element.scrollTop > 0;
}

function listenToArrowKeys(): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const direction = ARROWS[event.key];
    if (!direction || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target as HTMLElement | null;
    if (target && target !== document.body) {
      // In a text field left and right move the caret.
      const typing = target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
      if (typing && (direction === 'left' || direction === 'right')) return;
      if (scrollsAlong(target, direction)) return;
    }
    if (move(direction)) event.preventDefault();
  };
  // On the window, so whatever listens on the document (the feed's pages) hears the key first.
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

export const platformFocusWalk: FocusWalk = {
  move,
  keepOnScreen,
  remember,
  enter,
  handOver,
  listenToArrowKeys,
};
