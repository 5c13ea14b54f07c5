// Addresses from the service are opened outside the app, so only schemes that
// lead to a browser or an app store pass: never javascript:, data:, file: or intent:.
const SCHEMES = new Set(['http', 'https', 'market', 'itms-apps']);
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.+)$/;
const WEB_REST =
  /^\/\/(?:[^/?#@]+@)?(?:[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*|\[[0-9a-fA-F:.]+\])(?::\d{1,5})?(?:[/?#].*)?$/;

/** The address when it is a well-formed link we are willing to open, else null. */
export function parseExternalAddress(text: string): string | null {
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return null;
  const match = SCHEME.exec(text);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const rest = match[2]!;
  if (!SCHEMES.has(scheme)) return null;
  if ((scheme === 'http' || scheme === 'https') && !WEB_REST.test(rest)) return null;
  return text;
}
