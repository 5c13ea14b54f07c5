import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

export interface RouteCoverListener {
  /** Another route (page, dialog, sheet, menu) now lies over this one. */
  onCovered?(): void;
  /** This route is on top again. */
  onUncovered?(): void;
}

/**
 * Tells a page when something is pushed over it and when that is gone again. It
 * reads the root navigation state after every change, so transparent dialog and
 * sheet routes count as covering just like pages do. A route is covered when it
 * is not the focused route of its navigator, or its parent route is covered.
 */
export class AppRouteObserver {
  private _covered = new Map<string, boolean>();
  private _listeners = new Map<string, Set<RouteCoverListener>>();

  /** Feed the container's state here: on ready and on every state change. */
  readonly didChangeState = (state: AnyState | undefined): void => {
    const next = new Map<string, boolean>();
    if (state) collect(state, false, next);
    const previous = this._covered;
    this._covered = next;
    for (const [key, listeners] of this._listeners) {
      const was = previous.get(key);
      const now = next.get(key);
      if (was === undefined || now === undefined || was === now) continue;
      for (const listener of [...listeners]) {
        if (now) listener.onCovered?.();
        else listener.onUncovered?.();
      }
    }
  };

  isCovered(routeKey: string): boolean {
    return this._covered.get(routeKey) ?? false;
  }

  subscribe(routeKey: string, listener: RouteCoverListener): () => void {
    let set = this._listeners.get(routeKey);
    if (!set) {
      set = new Set();
      this._listeners.set(routeKey, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this._listeners.delete(routeKey);
    };
  }
}

function collect(state: AnyState, parentCovered: boolean, into: Map<string, boolean>): void {
  const routes = state.routes;
  const focused = state.index ?? routes.length - 1;
  routes.forEach((route, index) => {
    const covered = parentCovered || index !== focused;
    if (route.key) into.set(route.key, covered);
    if (route.state) collect(route.state as AnyState, covered, into);
  });
}

/** The one observer of the root stack, shared for the whole run. */
export const appRouteObserver = new AppRouteObserver();
