import { useEffect, useRef } from 'react';

/** Escape, a TV browser's Back key (the standard name, webOS's, Tizen's), and Backspace outside a text field. */
const BACK_KEYS = new Set(['Escape', 'BrowserBack', 'GoBack', 'XF86Back']);
/** webOS and Tizen report their Back key by its code, whatever its name. */
const BACK_KEY_CODES = new Set([461, 10009]);

function isBack(event: KeyboardEvent): boolean {
  if (BACK_KEYS.has(event.key) || BACK_KEY_CODES.has(event.keyCode)) return true;
  if (event.key !== 'Backspace') return false;
  const target = event.target as HTMLElement | null;
  return !target || !(target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
}

/** Runs `handler` when Escape or Back is pressed; null listens to nothing. */
export function useEscapeKey(handler: (() => void) | null): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (isBack(event)) latest.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
