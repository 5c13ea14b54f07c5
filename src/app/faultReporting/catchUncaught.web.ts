import type { FaultKind } from '@/core/state/faultReports';

/** Hears errors nobody caught and promises rejected with nobody waiting, in the browser. */
export function catchUncaught(onFault: (error: unknown, kind: FaultKind) => void): void {
  window.addEventListener('error', (event: ErrorEvent) => {
    // A resource's failed load (a picture, a script) comes here too, without an error: not a fault of the code.
    if (event.error === undefined && !event.message) return;
    onFault(event.error ?? new Error(event.message), 'uncaught');
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    onFault(event.reason, 'rejection');
  });
}
