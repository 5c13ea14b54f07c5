/** Devices have no Escape key: their back action reaches the stack as a route removal. */
export function useEscapeKey(_handler: (() => void) | null): void {}
