import type { Breadcrumb, ErrorEvent, Exception, StackFrame } from '@sentry/react-native';

/**
 * What an error report may carry, by allow-list: whatever the library or a
 * later version of it adds goes unless it is named here. A report says what
 * failed, where in our code, on what kind of device and build, and what the
 * player was doing (the listening steps, each with at most an article's id);
 * never who the reader is, what they typed, said or heard.
 */

const SCRUBBED = '[scrubbed]';

// Addresses are cut to their path (a query may carry anything); blob: and data: are the reader's own recordings and photos.
const IN_MEMORY = /\b(?:blob|data):[^\s"'`)<>]+/gi;
const QUERY = /([a-z][a-z0-9+.-]*:\/\/[^\s?#"'`)<>]*)[?#][^\s"'`)<>]*/gi;
const EMAIL = /[^\s@"'`<>(),;:]+@[^\s@"'`<>(),;:]+\.[a-z]{2,}/gi;
const BEARER = /\bbearer\s+[^\s"'`]+/gi;
/**
 * A run this long of token characters with a digit in it is a token, a key or a hash (the
 * service's tokens are 43 of them); a long name of ours has no digit.
 */
const TOKEN_LIKE = /[A-Za-z0-9_\-+]{24,}={0,2}/g;
const scrubTokenLike = (run: string) => (/\d/.test(run) ? SCRUBBED : run);

/** A text of the report (a message, an error's value) with whatever could name or follow a reader taken out. */
export function scrubText(text: string): string {
  return text
    .replace(IN_MEMORY, SCRUBBED)
    .replace(QUERY, '$1')
    .replace(BEARER, `Bearer ${SCRUBBED}`)
    .replace(EMAIL, SCRUBBED)
    .replace(TOKEN_LIKE, scrubTokenLike);
}

/** A file's address in a stack frame: its path stays (it finds the source map), a query goes. */
function scrubAddress(address: string | undefined): string | undefined {
  return address?.replace(/[?#].*$/, '');
}

function scrubFrame({
  filename,
  abs_path,
  function: name,
  module,
  lineno,
  colno,
  in_app,
}: StackFrame): StackFrame {
  return {
    ...(filename !== undefined ? { filename: scrubAddress(filename) } : {}),
    ...(abs_path !== undefined ? { abs_path: scrubAddress(abs_path) } : {}),
    ...(name !== undefined ? { function: name } : {}),
    ...(module !== undefined ? { module } : {}),
    ...(lineno !== undefined ? { lineno } : {}),
    ...(colno !== undefined ? { colno } : {}),
    ...(in_app !== undefined ? { in_app } : {}),
  };
}

function scrubException({ type, value, stacktrace, mechanism }: Exception): Exception {
  return {
    ...(type !== undefined ? { type: scrubText(type) } : {}),
    ...(value !== undefined ? { value: scrubText(value) } : {}),
    ...(stacktrace ? { stacktrace: { frames: stacktrace.frames?.map(scrubFrame) } } : {}),
    ...(mechanism ? { mechanism: { type: mechanism.type, handled: mechanism.handled } } : {}),
  };
}

const STEP = /^[a-z]+ → [a-z]+$/;
const STEP_DATA: Record<string, 'string' | 'number'> = { event: 'string', plays: 'string', id: 'number' };

/** Only the listening's own steps stay, with their phase names, the slot's kind and an article's id. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  const { category, message, data, timestamp, level } = breadcrumb;
  if (category !== 'listening' || typeof message !== 'string' || !STEP.test(message)) return null;
  const kept = Object.fromEntries(
    Object.entries(data ?? {}).filter(
      ([key, value]) => STEP_DATA[key] !== undefined && typeof value === STEP_DATA[key],
    ),
  );
  return {
    category,
    message,
    data:
      typeof kept.event === 'string' && !/^[a-z]+$/.test(kept.event) ? { ...kept, event: SCRUBBED } : kept,
    ...(timestamp !== undefined ? { timestamp } : {}),
    ...(level !== undefined ? { level } : {}),
  };
}

/** The contexts that describe the build, the device's kind and the runtime; a device's own name goes. */
const KEPT_CONTEXTS = new Set([
  'app',
  'browser',
  'culture',
  'device',
  'expo',
  'expo_updates',
  'os',
  'react',
  'react_native_context',
  'runtime',
  'trace',
]);

function scrubContexts(contexts: ErrorEvent['contexts']): ErrorEvent['contexts'] {
  if (!contexts) return undefined;
  const kept: NonNullable<ErrorEvent['contexts']> = {};
  for (const [name, context] of Object.entries(contexts)) {
    if (!KEPT_CONTEXTS.has(name) || !context) continue;
    if (name === 'device') {
      const { name: _deviceName, ...device } = context as Record<string, unknown>;
      kept[name] = device;
    } else if (name === 'react') {
      const stack = (context as { componentStack?: unknown }).componentStack;
      kept[name] = typeof stack === 'string' ? { componentStack: scrubText(stack) } : {};
    } else kept[name] = context;
  }
  return kept;
}

function scrubRequest(request: NonNullable<ErrorEvent['request']>): ErrorEvent['request'] {
  const agent = request.headers?.['User-Agent'];
  return {
    ...(request.url !== undefined ? { url: scrubAddress(request.url) } : {}),
    ...(agent !== undefined ? { headers: { 'User-Agent': agent } } : {}),
  };
}

/**
 * The report as it leaves the device. Everything not named here is dropped:
 * the user (the library sends none without `sendDefaultPii`, and this keeps it
 * so), extras, the host's name, other breadcrumbs (clicks, requests, console
 * lines), headers and cookies.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const {
    user: _user,
    extra: _extra,
    server_name: _serverName,
    request,
    contexts,
    breadcrumbs,
    exception,
    message,
    logentry,
    tags,
    ...rest
  } = event;
  return {
    ...rest,
    ...(message !== undefined ? { message: scrubText(message) } : {}),
    ...(logentry?.message !== undefined ? { logentry: { message: scrubText(logentry.message) } } : {}),
    ...(request ? { request: scrubRequest(request) } : {}),
    ...(contexts ? { contexts: scrubContexts(contexts) } : {}),
    ...(breadcrumbs
      ? { breadcrumbs: breadcrumbs.map(scrubBreadcrumb).filter((kept): kept is Breadcrumb => kept !== null) }
      : {}),
    ...(exception ? { exception: { values: exception.values?.map(scrubException) } } : {}),
    ...(tags
      ? {
          tags: Object.fromEntries(
            Object.entries(tags).map(([key, value]) => [
              key,
              typeof value === 'string' ? scrubText(value) : value,
            ]),
          ),
        }
      : {}),
  };
}
