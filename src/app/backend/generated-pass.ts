/** The pass that renews a session: SHA-256 of the UTF-8 text secret + sid, as lower-case hex. */
export async function generatedPass(secret: string, sid: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(secret + sid));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
