/**
 * The timers of a page script run in a test's own context (the early script under `vm`):
 * real ones, as the script's bounds need, but all cleared once the test is over, so none
 * outlives it and holds the test worker open.
 */
export function pageTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    setTimeout(run: () => void, ms?: number) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        run();
      }, ms);
      pending.add(timer);
      return timer;
    },
    clearTimeout(timer: ReturnType<typeof setTimeout>) {
      pending.delete(timer);
      clearTimeout(timer);
    },
    clearAll() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}
