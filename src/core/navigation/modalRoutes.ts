import { StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { useCarriedValues, type CarriedValues } from './carriedContexts';
import { navigationRef } from './navigationRef';

export interface ModalRouteSpec<T> {
  /** The route's content; `close` removes the route and hands `result` to the opener. */
  render: (close: (result?: T) => void) => ReactNode;
  /** The title a screen reader announces it by, as a dialog. */
  label: string;
  /** Whether tapping outside, the back action and Escape close it. Code can always close it. */
  dismissible: boolean;
  /** A centred dialog or a sheet at the bottom edge. */
  placement?: 'center' | 'bottom';
  /** Horizontal space between a centred dialog and the screen edges. */
  inset?: number;
  testID?: string;
  /** The opener's app state, provided again around the content (see `useShowModalRoute`). */
  carried?: CarriedValues;
}

interface ModalEntry {
  spec: ModalRouteSpec<unknown>;
  result: unknown;
  closing: boolean;
  resolve(result: unknown): void;
}

// Contents live here rather than in route params: params end up in the page
// address on the web, and a render function has no place there.
const entries = new Map<number, ModalEntry>();
let nextId = 1;

/**
 * Opens a dialog, sheet or menu as a transparent route over the current page,
 * so the page below learns it is covered like it would for any page. The
 * promise settles after the route has gone, with the result given to `close`
 * (undefined when dismissed), so follow-up work never races the closing.
 */
export function showModalRoute<T>(spec: ModalRouteSpec<T>): Promise<T | undefined> {
  const id = nextId++;
  return new Promise<T | undefined>((resolve) => {
    entries.set(id, {
      spec: spec as ModalRouteSpec<unknown>,
      result: undefined,
      closing: false,
      resolve: resolve as (result: unknown) => void,
    });
    // A push, not navigate: navigate would reuse a modal route already on top and
    // so replace the sheet a dialog is opened from.
    navigationRef.dispatch(StackActions.push('/dialog', { id }));
  });
}

export function modalSpec(id: number): ModalRouteSpec<unknown> | undefined {
  return entries.get(id)?.spec;
}

/** Marks the route as closing from code with `result`. False when it is already closing or gone. */
export function beginClosing(id: number, result: unknown): boolean {
  const entry = entries.get(id);
  if (!entry || entry.closing) return false;
  entry.closing = true;
  entry.result = result;
  return true;
}

/** Whether the stack may remove the route now: always for dismissible ones, otherwise only when closed from code. */
export function mayRemove(id: number): boolean {
  const entry = entries.get(id);
  return !entry || entry.spec.dismissible || entry.closing;
}

/** The route has left the stack: the opener gets its result. */
export function finishModal(id: number): void {
  const entry = entries.get(id);
  if (!entry) return;
  entries.delete(id);
  entry.resolve(entry.result);
}

/**
 * `showModalRoute` for a component: what opens from here sees the same session,
 * feed state and other carried scopes as the component itself.
 */
export function useShowModalRoute(): <T>(spec: ModalRouteSpec<T>) => Promise<T | undefined> {
  const carried = useCarriedValues();
  return (spec) => showModalRoute({ ...spec, carried });
}
