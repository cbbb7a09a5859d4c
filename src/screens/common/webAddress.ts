/** A banner's or card's "url" opens only as an http or https address; anything else is none. */
export function webAddressOf(value: string | undefined): string | undefined {
  let url: URL;
  try {
    url = new URL((value ?? '').trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
}
