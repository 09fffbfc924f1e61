/** The decoder's WebAssembly, shipped with the app (see the assets in angular.json). */
export const DECODER_WASM_PATH = 'assets/zxing/zxing_reader.wasm';

/**
 * The same, gzip-compressed by the build (scripts/build-web.mjs): well under half the bytes, also
 * from a server that sends WebAssembly as it is. The browser inflates it itself.
 */
export const COMPRESSED_DECODER_WASM_PATH = `${DECODER_WASM_PATH}.gz`;

/**
 * The decoder's WebAssembly from the app's own files: the compressed copy where the browser can
 * inflate it, otherwise, or when that copy is missing or unreadable (a development server has
 * none), the file as it is. Rejects when neither arrives.
 */
export async function fetchDecoderWasm(
  baseUri: string,
  fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<ArrayBuffer> {
  if (typeof DecompressionStream === 'function') {
    try {
      const response = await fetchFile(new URL(COMPRESSED_DECODER_WASM_PATH, baseUri).href);
      if (response.ok && response.body) {
        const inflated = response.body.pipeThrough(new DecompressionStream('gzip'));
        return await new Response(inflated).arrayBuffer();
      }
    } catch {
      // The file as it is, below.
    }
  }
  const response = await fetchFile(new URL(DECODER_WASM_PATH, baseUri).href);
  if (!response.ok) throw new Error(`The decoder's WebAssembly answered ${response.status}`);
  return response.arrayBuffer();
}
