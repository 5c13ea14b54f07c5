import type { FaultKind } from '@/core/state/faultReports';

/**
 * Hears errors nobody caught and promises rejected with nobody waiting, in the browser (a
 * picture's or a script's failed load does not reach the window's listeners).
 */
export function catchUncaught(onFault: (error: unknown, kind: FaultKind) => void): void {
  addEventListener('error', (event) => onFault(event.error ?? new Error(event.message), 'uncaught'));
  addEventListener('unhandledrejection', (event) => onFault(event.reason, 'rejection'));
}
