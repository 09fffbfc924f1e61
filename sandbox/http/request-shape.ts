/*
 * Checks a query or body against an exact list of names and returns its values as strings. Both
 * readers reduce their input to the given names and a lookup, which `readFields` then checks. The
 * first failure decides the refusal: unexpected, missing, order, then type.
 */
import { Refusal } from '../domain/refusal';

/** The query parameters, each given once, exactly these, in this order. */
export function readQuery(
  query: URLSearchParams,
  names: readonly string[],
): Record<string, string> {
  const given = [...query.keys()];
  // In `a=1&b=2&a=3` the last `a` has index 2 but is first found at 0, so it is reported; `get`
  // would return just the 1.
  const repeated = given.find((name, index) => given.indexOf(name) !== index);
  if (repeated !== undefined) throw new Refusal(400, 'FIELD_INVALID', { field: repeated });
  return readFields(given, names, (name) => query.get(name));
}

/** A JSON object with exactly these text fields, in this order. */
export function readBody(body: unknown, names: readonly string[]): Record<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(400, 'BAD_BODY');
  }
  const fields = body as Record<string, unknown>;
  return readFields(Object.keys(fields), names, (name) => fields[name]);
}

function readFields(
  given: readonly string[],
  names: readonly string[],
  valueOf: (name: string) => unknown,
): Record<string, string> {
  const unexpected = given.find((name) => !names.includes(name));
  if (unexpected !== undefined) throw new Refusal(400, 'FIELD_UNEXPECTED', { field: unexpected });
  const missing = names.find((name) => !given.includes(name));
  if (missing !== undefined) throw new Refusal(400, 'FIELD_MISSING', { field: missing });
  // Both lists hold the same names by now, so a mismatch means a different order.
  if (given.some((name, index) => name !== names[index])) {
    throw new Refusal(400, 'FIELDS_ORDER', { fields: names.join(', ') });
  }
  const values: Record<string, string> = {};
  for (const name of names) {
    const value = valueOf(name);
    if (typeof value !== 'string') throw new Refusal(400, 'FIELD_INVALID', { field: name });
    values[name] = value;
  }
  return values;
}
