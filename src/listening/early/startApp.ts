import { APP_SCRIPT_MARK } from './pageMarks';

/**
 * Starts the app's own script, once. The page fetches it beside the early start
 * (the build's preload link) but leaves starting it to the early start: its
 * first run holds the page's one thread for a while, and the first reading
 * would wait for it to get going.
 */
export function startApp(): void {
  const app = document.querySelector<HTMLLinkElement>(`link[${APP_SCRIPT_MARK}]`);
  if (!app || document.querySelector(`script[${APP_SCRIPT_MARK}]`)) return;
  const script = document.createElement('script');
  script.src = app.href;
  script.setAttribute(APP_SCRIPT_MARK, '');
  document.body.append(script);
}
