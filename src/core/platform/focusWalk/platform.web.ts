import { appLocale } from '../../localization/appLanguages';
import { isRtlLanguageCode } from '../../localization/isRtlLanguageCode';
import { nextInOrder, readingOrder, type FocusDirection } from './readingOrder';
import type { FocusWalk } from './types';

const CONTROLS =
  'button, [role="button"], [role="switch"], [role="checkbox"], [role="link"], a[href], input, textarea';

const ARROWS: Record<string, FocusDirection> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

const rtl = isRtlLanguageCode(appLocale);

/** The open dialog on top, or the page. */
function topLayer(): Element {
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(isShown);
  return dialogs[dialogs.length - 1] ?? document.body;
}

function isShown(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth
  );
}

/**
 * What the focus may stop on: controls on the screen that take the focus.
 * Sliders are left out: they keep the arrow keys for themselves, and a remote
 * seeks with the buttons beside them.
 */
function reachableControls(layer: Element): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (element) =>
      element.getAttribute('tabindex') !== '-1' &&
      element.getAttribute('aria-disabled') !== 'true' &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[aria-hidden="true"], [inert]') &&
      isShown(element),
  );
}

function isTextEntry(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return !!element && (element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName));
}

/** A focus the person moves shows its ring (`:focus-visible`) wherever the browser offers the choice. */
function focusControl(element: HTMLElement): void {
  element.focus({ preventScroll: true, focusVisible: true } as FocusOptions);
}

function move(direction: FocusDirection): boolean {
  const layer = topLayer();
  const controls = reachableControls(layer);
  const order = readingOrder(
    controls.map((element) => ({ item: element, box: element.getBoundingClientRect() })),
    rtl,
  );
  const active = document.activeElement as HTMLElement | null;
  const current = active && active !== document.body && layer.contains(active) ? active : null;
  const next = nextInOrder(order, current, direction, rtl);
  if (!next || next === current) return false;
  focusControl(next);
  return true;
}

function keepOnScreen(): void {
  // Read now: the page that went by may redraw its controls, or drop them, before the next frame.
  const before = document.activeElement as HTMLElement | null;
  if (!before || before === document.body) return;
  const testId = before.getAttribute('data-testid');
  // After the page change has been drawn, with the pages' hidden marks in place.
  requestAnimationFrame(() => {
    const active = document.activeElement as HTMLElement | null;
    const lost = !active || active === document.body;
    if (!lost && !active.closest('[aria-hidden="true"]')) return;
    const same = testId
      ? reachableControls(topLayer()).find((element) => element.getAttribute('data-testid') === testId)
      : undefined;
    if (same) focusControl(same);
    // Nothing to press off the screen: Enter must not reach a page that went by.
    else if (active && !lost) active.blur();
  });
}

function remember(): () => void {
  const opener = document.activeElement as HTMLElement | null;
  return () => {
    if (opener && opener !== document.body && opener.isConnected) focusControl(opener);
  };
}

function listenToArrowKeys(): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const direction = ARROWS[event.key];
    if (!direction || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    // In a text field left and right move the caret.
    if (isTextEntry(event.target) && (direction === 'left' || direction === 'right')) return;
    if (move(direction)) event.preventDefault();
  };
  // On the window, so whatever listens on the document (the feed's pages) hears the key first.
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

export const platformFocusWalk: FocusWalk = { move, keepOnScreen, remember, listenToArrowKeys };
