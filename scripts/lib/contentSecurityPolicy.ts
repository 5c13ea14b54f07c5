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
  const reports = sentryDsn?.trim() ? ` ${new URL(sentryDsn.trim()).origin}` : '';
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' blob: data: ${service}`,
    `media-src 'self' blob: ${service}`,
    `connect-src 'self' ${service}${reports} blob: data:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
