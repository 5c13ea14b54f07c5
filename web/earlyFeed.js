// Asks for the feed's first page while the app's own script is still on its way.
// The page names the service in its preconnect link. The app's first request for
// the same page with the same token takes this answer instead of asking again
// (src/core/network/earlyAnswer.ts); any other request goes to the network.
(() => {
  const service = document.querySelector('link[data-early-feed]');
  if (!service) return;
  let token = null;
  try {
    token = localStorage.getItem('zirko.auth_token');
  } catch {
    // Storage refused: the app cannot read a token either, so both ask unsigned.
  }
  const authorization = token ? `Bearer ${token}` : null;
  const url = new URL('/articles?limit=10', service.href).href;
  // Only a successful answer is kept: after a failure the app asks for itself.
  const answer = fetch(url, { headers: authorization ? { Authorization: authorization } : {} })
    .then(async (response) =>
      response.ok
        ? {
            status: response.status,
            headers: Object.fromEntries(response.headers),
            data: await response.text(),
          }
        : null,
    )
    .catch(() => null);
  let offered = true;
  // The token stays in this closure: the app hands in what it would send and gets
  // the answer only if that is the same. Offered once, matching or not.
  window.__zirkoEarlyFeed = {
    url,
    take(sent, signal) {
      const same = offered && sent === authorization;
      offered = false;
      return new Promise((resolve, reject) => {
        signal?.addEventListener('abort', reject);
        (same ? answer : Promise.resolve(null)).then(resolve);
      });
    },
  };
})();
