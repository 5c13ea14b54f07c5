/** The installed build's number as the platform reports it (a text, possibly absent). May reject. */
export interface BuildInfo {
  buildNumber(): Promise<string | null>;
}
