/** Opens an address in another application (browser, store). Answers whether that worked; never rejects. */
export interface LinkOpener {
  open(address: string): Promise<boolean>;
}
