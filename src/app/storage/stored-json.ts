/** A value's JSON text; a value without one (undefined, a function) is kept as null. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** The value of a stored JSON text; null when nothing is stored or the text is not JSON. */
export function parseStoredJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
