import { Component, type ErrorInfo, type ReactNode } from 'react';

import { faultReports } from './faultReports';

export interface FaultBoundaryProps {
  /** Drawn in place of the children once they threw; `retry` draws them afresh. It may throw the fault on. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  children: ReactNode;
}

/**
 * Catches a fault while drawing what it holds, so one broken page or sheet never
 * blanks the app, reports it (in a build that sends reports) and tells the
 * console in development.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    faultReports.fault(error, 'drawing', info.componentStack);
    if (__DEV__) console.error('Drawing failed', error, info.componentStack);
  }

  private retry = () => this.setState({ error: null });

  render() {
    const { error } = this.state;
    return error === null ? this.props.children : this.props.fallback(error, this.retry);
  }
}
