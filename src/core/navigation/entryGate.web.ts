/**
 * In a browser the address is the page, and the navigation reads it itself: no
 * link waits for the entry gate (entryGate.ts is the devices' form), so passing
 * it changes nothing.
 */
const gate = { passed: true, pass(): void {} };

export const entryGate = () => gate;
