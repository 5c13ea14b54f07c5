import { appLocale } from '@/core/localization/appLanguages';
import { isRtlLanguageCode } from '@/core/localization/isRtlLanguageCode';

import { focusNameOf } from './focusName';
import { nextInOrder, readingOrder, type FocusDirection } from './readingOrder';

const CONTROLS =
  'button, [role="button"], [role="switch"], [role="checkbox"], [role="link"], a[href], input, textarea, [tabindex="0"]';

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
function reachableControls(layer: Element, shown: (element: Element) => boolean = isShown): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (element) =>
      element.getAttribute('tabindex') !== '-1' &&
      element.getAttribute('role') !== 'slider' &&
      element.getAttribute('aria-disabled') !== 'true' &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[aria-hidden="true"], [inert]') &&
      shown(element),
  );
}

/** Drawn with a size, wherever it is now: a page made current may still be sliding in. */
function hasSize(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/**
 * The browser decides whether the ring shows: after a key it does, and a focus
 * carried to the next page shows it only if the one it came from did.
 */
function focusControl(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/**
 * The browser's walk of the focus, with the other code the first screen does
 * not need: one control on in `direction` through what lies on top, in the
 * order the eye reads it; true when the focus moved.
 */
function move(direction: FocusDirection): boolean {
  const layer = topLayer();
  const order = readingOrder(
    reachableControls(layer).map((element) => ({ item: element, box: element.getBoundingClientRect() })),
    rtl,
  );
  const active = document.activeElement as HTMLElement | null;
  const current = active && active !== document.body && layer.contains(active) ? active : null;
  const next = nextInOrder(order, current, direction, rtl);
  if (!next || next === current) return false;
  focusControl(next);
  return true;
}

/**
 * Focuses the control named `name` (its focus name) on what is current (the page the feed
 * moved to, though its slide in may not have been drawn yet); false when there is none.
 */
function focusOnScreen(name: string | null): boolean {
  const same = name
    ? reachableControls(topLayer(), hasSize).find((element) => focusNameOf(element) === name)
    : undefined;
  if (same) focusControl(same);
  return same !== undefined;
}

/** How many frames `enter` and `handOver` wait at most: some ten seconds, for a later page on a slow network. */
const WAIT_FRAMES = 600;

/** Runs `step` once a frame until it answers true or the frames run out; returns the way to stop. */
function eachFrame(step: () => boolean): () => void {
  let frame = 0;
  let left = WAIT_FRAMES;
  const run = () => {
    if (step() || --left <= 0) return;
    frame = requestAnimationFrame(run);
  };
  frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

/** The dialog on top takes the focus on its first control once it has one; returns the way to stop waiting. */
function enter(): () => void {
  return eachFrame(enterTopLayer);
}

/** Once `leaving` has gone, the control named `name` on the screen takes the focus, if it went with it. */
function handOver(leaving: Element, name: string): void {
  eachFrame(() => {
    if (leaving.isConnected) return false;
    // Unless the reader moved it meanwhile.
    if (document.activeElement === document.body) focusOnScreen(name);
    return true;
  });
}

/**
 * The dialog on top has the focus, or takes it on its first control in reading
 * order; false while it has none to take it yet.
 */
function enterTopLayer(): boolean {
  const layer = topLayer();
  if (layer === document.body) return false;
  if (layer.contains(document.activeElement)) return true;
  const [first] = readingOrder(
    reachableControls(layer).map((element) => ({ item: element, box: element.getBoundingClientRect() })),
    rtl,
  );
  if (!first) return false;
  focusControl(first);
  return true;
}

export const browserWalk = { move, focusOnScreen, enter, handOver };
