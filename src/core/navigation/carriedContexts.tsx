import { use, type Context, type ReactNode } from 'react';

// Sheets, dialogs and menus are routes of the root stack, so their content is
// drawn far from the page that opened them and would see none of its providers.
// The scopes that own app state register their context here; the opener reads
// them where it stands and the modal route provides them again around its content.
const carried: Context<unknown>[] = [];

/** Makes `context` reach the content of every dialog, sheet or menu opened from below its provider. */
export function carryIntoModalRoutes<T>(context: Context<T>): void {
  if (!carried.includes(context as Context<unknown>)) carried.push(context as Context<unknown>);
}

/** What the caller's carried contexts hold now. */
export type CarriedValues = readonly unknown[];

/** Reads every carried context where the opener stands. */
export function useCarriedValues(): CarriedValues {
  // `use` may be called in a loop; the list only grows while modules load.
  return carried.map((context) => use(context));
}

/** Provides `values` (from `useCarriedValues`) again around `children`. */
export function provideCarried(values: CarriedValues, children: ReactNode): ReactNode {
  return values.reduceRight<ReactNode>((inner, value, index) => {
    const context = carried[index];
    return context ? <context.Provider value={value}>{inner}</context.Provider> : inner;
  }, children);
}
