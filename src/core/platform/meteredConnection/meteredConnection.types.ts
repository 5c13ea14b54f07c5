/** Whether the connection costs the reader: metered, cellular, or with the platform's data saver on. */
export interface MeteredConnection {
  /** Never rejects: unknown counts as not metered. */
  isMetered(): Promise<boolean>;
}
