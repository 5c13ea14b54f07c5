/**
 * The address with a media fragment naming where to start (`#t=12.5`): the
 * browser reads the header, then seeks there before it loads any sound, and
 * asks for the bytes from that point on. The page's early start names its
 * reading's start the same way, so the app's player finds it where it expects.
 */
export function addressStartingAt(url: string, seconds: number): string {
  // A second fragment would break the address; the start is then set by hand at the metadata.
  if (seconds <= 0 || url.includes('#')) return url;
  return `${url}#t=${Number(seconds.toFixed(3))}`;
}

/** Where an address's media fragment (`#t=12.5`) starts it, in seconds; null without one. */
export function fragmentStartSeconds(src: string): number | null {
  const fragment = /#t=(\d+(?:\.\d+)?)$/.exec(src);
  return fragment ? Number(fragment[1]) : null;
}
