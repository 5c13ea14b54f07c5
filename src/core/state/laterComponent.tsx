import { Suspense, use, type ComponentType, type ReactNode } from 'react';

import { FaultBoundary } from './FaultBoundary';

type Loader<P> = () => Promise<ComponentType<P>>;

export interface LaterComponentOptions {
  /** Shown while the code is on its way. */
  loading: ReactNode;
  /** Shown when it could not be fetched; `retry` fetches it again. */
  failed: (retry: () => void) => ReactNode;
  /**
   * Shown when the fetched component throws while drawing; `retry` draws it
   * afresh. Without it the fault goes on to the boundaries above.
   */
  faulted?: (retry: () => void) => ReactNode;
}

const prefetchers: (() => Promise<unknown>)[] = [];
/** Failures of fetching code, told apart from faults of the components themselves. */
const loadFailures = new WeakSet<object>();

/**
 * A component whose code is fetched the first time it is shown (in the
 * browser, a script of its own), so that the first screen does not wait for
 * code it does not show. Unlike `React.lazy` it can fetch again after a
 * failure, so the reader can try again once the network is back.
 */
export function laterComponent<P extends object>(
  load: Loader<P>,
  { loading, failed: failedView, faulted }: LaterComponentOptions,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failed = false;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failed = true;
        const failure = error instanceof Error ? error : new Error(String(error));
        loadFailures.add(failure);
        throw failure;
      },
    ));
  // A failed fetch is kept until the reader retries (or a prefetch runs), so a render
  // that meets it shows the retry instead of fetching again and again.
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    pending = null;
  };
  prefetchers.push(() => {
    forgetFailure();
    return fetchCode().catch(() => {});
  });

  function Fetched(props: P) {
    const Loaded = loaded ?? use(fetchCode());
    return <Loaded {...props} />;
  }
  function LaterComponent(props: P) {
    return (
      <FaultBoundary
        fallback={(error, retry) => {
          // A failed fetch offers to fetch again; any other fault shows `faulted`, or goes on up.
          if (isLoadFailure(error)) {
            return failedView(() => {
              forgetFailure();
              retry();
            });
          }
          if (!faulted) throw error;
          return faulted(retry);
        }}
      >
        <Suspense fallback={loading}>
          <Fetched {...props} />
        </Suspense>
      </FaultBoundary>
    );
  }
  return LaterComponent;
}

/**
 * Fetches the code of every later component now, so that showing one later
 * waits for nothing. Settles when all have arrived or failed (a failed one is
 * fetched again when it is shown).
 */
export async function prefetchLaterComponents(): Promise<void> {
  await Promise.all(prefetchers.map((prefetch) => prefetch()));
}

function isLoadFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && loadFailures.has(error);
}
