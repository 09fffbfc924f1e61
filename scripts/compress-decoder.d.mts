/**
 * Declares the types of compress-decoder.mjs for TypeScript importers such as its test.
 */
export const DECODER_WASM: string;
export function compressDecoder(browserDir: string): boolean;
export function browserDirOf(angularJson: unknown, configuration: string): string;
