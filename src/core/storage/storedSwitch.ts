import { switchIsOn } from './storedForms';
import { readPreference, writePreference } from './storedPreference';

/**
 * A default-on switch as stored: "true" or "false", and only the exact text
 * "false" turns it off. Read failures reach the caller, which decides the fallback.
 */
export async function readStoredSwitch(key: string): Promise<boolean> {
  return switchIsOn(await readPreference(key));
}

/** Stores the switch; a failed write is dropped and the value holds for this run. */
export async function writeStoredSwitch(key: string, value: boolean): Promise<void> {
  try {
    await writePreference(key, value ? 'true' : 'false');
  } catch {
    // Dropped.
  }
}
