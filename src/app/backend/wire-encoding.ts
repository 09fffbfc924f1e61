/** A request that cannot be sent as asked; it ends as a failure without reaching the network. */
class UnsendableRequest extends Error {}

/**
 * One path segment. Percent-encoding keeps "/", "?", "#" and "%" inside the segment, but URL
 * parsers resolve "." and ".." (even as "%2E") and drop empty segments, which would change the
 * endpoint, so such values are refused.
 */
function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new UnsendableRequest('A path parameter is empty or a dot segment');
  }
  return encodeURIComponent(value);
}

/** A path whose interpolated values each become one encoded segment: wirePath`zelkoBasket/${id}`. */
export function wirePath(literals: TemplateStringsArray, ...parameters: string[]): string {
  return parameters.reduce(
    (path, parameter, index) => path + pathSegment(parameter) + literals[index + 1],
    literals[0],
  );
}

export function queryString(parameters: readonly (readonly [string, string])[]): string {
  const pairs = parameters.map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  return `?${pairs.join('&')}`;
}

/** Plain decimal notation with exactly six digits after the point, rounded half away from zero. */
export function coordinate(value: number): string {
  if (!Number.isFinite(value)) throw new UnsendableRequest('A coordinate is not a finite number');
  // toFixed switches to exponent notation from 1e21 on, where every double is a whole number.
  const text = Math.abs(value) < 1e21 ? value.toFixed(6) : `${BigInt(value)}.000000`;
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}
