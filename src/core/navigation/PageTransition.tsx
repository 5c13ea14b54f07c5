import type { ReactNode } from 'react';

export interface PageTransitionProps {
  /** False for the first page of the stack and for dialogs, which open without it. */
  animate: boolean;
  children: ReactNode;
}

/** Phones: the native stack draws the fade-and-rise itself (see AppTheme.pageTransition). */
export function PageTransition({ children }: PageTransitionProps) {
  return <>{children}</>;
}
