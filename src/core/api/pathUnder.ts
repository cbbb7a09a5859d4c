/** A tagged template that builds a path under `prefix`. */
export type PathTag = (parts: TemplateStringsArray, ...values: readonly (number | string)[]) => string;

/**
 * A path tag for one API prefix: the prefix followed by the template, ids written as decimal integers
 * and texts percent-encoded. A value that is not a safe integer (an id that came back as a text or a
 * fraction) is refused rather than put in a path, and so is a text that would not stay one segment:
 * empty, "." or ".." (which the address would resolve to another path).
 *   pathUnder('/v1/owner')`/orders/${id}/accept` -> "/v1/owner/orders/7/accept"
 */
export function pathUnder(prefix: string): PathTag {
  return (parts, ...values) => {
    let path = prefix;
    parts.forEach((part, i) => {
      path += part;
      if (i < values.length) path += segment(values[i]);
    });
    return path;
  };
}

function segment(value: number | string | undefined): string {
  if (typeof value === 'string') {
    if (/^\.{0,2}$/.test(value)) throw new RangeError(`Not a path segment: "${value}"`);
    return encodeURIComponent(value);
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new RangeError(`Not an id: ${String(value)}`);
}
