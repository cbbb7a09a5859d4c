/**
 * A customer path: "/v1/customer" followed by the template, ids written as decimal integers and
 * texts percent-encoded. A value that is not a safe integer is refused rather than put in a path.
 *   customerPath`/orders/${id}/tracking` -> "/v1/customer/orders/7/tracking"
 */
export function customerPath(parts: TemplateStringsArray, ...values: readonly (number | string)[]): string {
  let path = '/v1/customer';
  parts.forEach((part, i) => {
    path += part;
    if (i < values.length) path += segment(values[i]);
  });
  return path;
}

function segment(value: number | string | undefined): string {
  if (typeof value === 'string') return encodeURIComponent(value);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new RangeError(`Not an id: ${String(value)}`);
}
