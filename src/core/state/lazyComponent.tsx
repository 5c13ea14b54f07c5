import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';

type Loader<P> = () => Promise<ComponentType<P>>;

export interface LazyComponentOptions {
  /** Shown while the code is on its way. */
  loading: ReactNode;
  /** Shown when it could not be fetched; `retry` fetches it again. */
  failed: (retry: () => void) => ReactNode;
}

const prefetchers: (() => Promise<unknown>)[] = [];
/** Failures of fetching code, told apart from faults of the components themselves. */
const loadFailures = new WeakSet<object>();

/**
 * A component whose code is fetched the first time it is shown (in the
 * browser, a script of its own), so that the first screen does not wait for
 * code it does not show. Unlike `React.lazy` it forgets a failed fetch, so
 * the reader can try again once the network is back.
 */
export function lazyComponent<P extends object>(
  load: Loader<P>,
  { loading, failed }: LazyComponentOptions,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        const failure = error instanceof Error ? error : new Error(String(error));
        loadFailures.add(failure);
        throw failure;
      },
    ));
  prefetchers.push(() => fetchCode().catch(() => {}));

  function Fetched(props: P) {
    const Loaded = loaded ?? use(fetchCode());
    return <Loaded {...props} />;
  }
  function LazyComponent(props: P) {
    return (
      <LoadBoundary failed={failed}>
        <Suspense fallback={loading}>
          <Fetched {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyComponent;
}

/**
 * Fetches the code of every lazy component now, so that showing one later
 * waits for nothing. Settles when all have arrived or failed (a failed one is
 * fetched again when it is shown).
 */
export async function prefetchLazyComponents(): Promise<void> {
  await Promise.all(prefetchers.map((prefetch) => prefetch()));
}

interface LoadBoundaryProps {
  failed: LazyComponentOptions['failed'];
  children: ReactNode;
}

/** Catches a failed fetch and offers to try again; any other fault goes on to the boundaries above. */
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (typeof error !== 'object' || !loadFailures.has(error)) throw error;
    return this.props.failed(() => this.setState({ error: null }));
  }
}
