/**
 * The web app's Content-Security-Policy for a build that talks to
 * `serviceOrigin` (and, for a build that sends error reports, sends them to
 * the origin of `sentryDsn`). Scripts come only from the app's own origin and the page
 * may connect only to itself, the service and the reports receiver when there is one; pictures and readings come from
 * the service (plus the app's own bundled ones). `blob:` and `data:` are the
 * reader's own recordings and photos, in memory: an upload reads their bytes
 * with fetch, a photo shows before it is sent, a recording plays back.
 *
 * Styles need 'unsafe-inline': react-native-web and expo-font write their rules
 * into `<style>` elements at run time, and the exported page carries an inline
 * reset. No script is ever inline or evaluated.
 */
export function contentSecurityPolicy(serviceOrigin: string, sentryDsn?: string | null): string {
  const service = new URL(serviceOrigin).origin;
  const media = mediaOrigins(serviceOrigin).join(' ');
  const reports = sentryDsn?.trim() ? ` ${new URL(sentryDsn.trim()).origin}` : '';
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' blob: data: ${media}`,
    `media-src 'self' blob: ${media}`,
    `connect-src 'self' ${service}${reports} blob: data:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** This machine's names a policy can list: a policy's sources have no form for an IPv6 address such as [::1]. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1'];

/**
 * Where the service's pictures and readings may come from: its origin, and for a
 * service on this machine the same port under each name of this machine, since a
 * local service writes its media addresses under whichever of them it was given.
 */
export function mediaOrigins(serviceOrigin: string): string[] {
  const url = new URL(serviceOrigin);
  if (!LOOPBACK_NAMES.includes(url.hostname)) return [url.origin];
  return LOOPBACK_NAMES.map((name) => {
    const alias = new URL(url.origin);
    alias.hostname = name;
    return alias.origin;
  });
}
