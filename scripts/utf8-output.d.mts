/**
 * Types the plain JavaScript module for the TypeScript code that imports it.
 */
export function utf8Script(code: string): Promise<string>;
export function utf8Output(dir: string): Promise<number>;
