/**
 * The pages, sheets and menus the first screen does not show, by name. Each
 * feature lists its own in a `later.ts` that registers them and adds their
 * names here by declaration merging; the app gathers every `later.ts` into one
 * script and hands over the one loader of it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LaterCode {}

type LaterName = keyof LaterCode;

const registered: Partial<LaterCode> = {};
let loadScript: (() => Promise<unknown>) | null = null;

/** Called by a feature's `later.ts` as the later script runs. */
export function registerLaterCode(code: Partial<LaterCode>): void {
  Object.assign(registered, code);
}

/**
 * The one loader of the later script. One script, not one per feature: code
 * shared by two later scripts would be loaded with the first screen.
 */
export function provideLaterCode(load: () => Promise<unknown>): void {
  loadScript = load;
}

/** Fetches the later script if needed and yields one of its pieces. */
export async function loadLater<K extends LaterName>(name: K): Promise<LaterCode[K]> {
  if (!loadScript) throw new Error('no loader of the later script was provided');
  await loadScript();
  const code = registered[name];
  if (code === undefined) throw new Error(`the later script has no ${String(name)}`);
  return code as LaterCode[K];
}

/** A piece of the later script once it has run (tests that import it load it up front). */
export function loadedLater<K extends LaterName>(name: K): LaterCode[K] | undefined {
  return registered[name];
}
