/** A platform error as the user reads it: its message, or the value itself. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : errorJson(error);
}

/** A platform error in JSON, with the message of an Error (which JSON alone would drop). */
export function errorJson(error: unknown): string {
  const value = error instanceof Error ? { ...error, message: error.message } : error;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
