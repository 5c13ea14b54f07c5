/** Resolves once `check` holds, looking again on every turn of the event loop (no clock involved). */
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((done) => setImmediate(done));
}
