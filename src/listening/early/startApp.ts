/**
 * Starts the app's own script, once. The page fetches it beside the early start
 * (the build's preload link) but leaves starting it to the early start: its
 * first run holds the page's one thread for a while, and the first reading
 * would wait for it to get going.
 */
export function startApp(): void {
  const app = document.querySelector<HTMLLinkElement>('link[data-zirko-app]');
  if (!app || document.querySelector('script[data-zirko-app]')) return;
  const script = document.createElement('script');
  script.src = app.href;
  script.dataset.zirkoApp = '';
  document.body.append(script);
}
