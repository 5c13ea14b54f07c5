import type { FaultKind } from '@/core/state/faultReports';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Hears errors nobody caught, on a device: React Native hands them to the one
 * global handler of `ErrorUtils` (Libraries/vendor/core/ErrorUtils.js), which
 * this wraps, passing each on to the handler before it (the red screen in
 * development, the crash in a release). Rejected promises are left to the
 * reporter, which on a device loads right at start-up.
 */
export function catchUncaught(onFault: (error: unknown, kind: FaultKind) => void): void {
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (!errorUtils) return;
  const before = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    onFault(error, 'uncaught');
    before(error, isFatal);
  });
}
