/*
 * Runs `fetchDecoderWasm` against an in-memory server that logs the paths asked for, so a test can
 * check both the bytes returned and which copies were requested, in order. The compressed copy
 * comes first and the plain file is the fallback; without `DecompressionStream` the compressed one
 * is not asked for.
 */
import { fetchDecoderWasm } from './decoder-wasm';

const BASE = 'https://app.example/shop/';
const WASM = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 7, 7, 7]);

/** A server of the app's files: each path answers as given, any other with 404. */
function server(files: Record<string, () => Response>) {
  const asked: string[] = [];
  const fetchFile = async (url: string) => {
    asked.push(url.replace(BASE, ''));
    const file = files[url.replace(BASE, '')];
    return file ? file() : new Response('Not found', { status: 404 });
  };
  return { asked, fetch: (base = BASE) => fetchDecoderWasm(base, fetchFile) };
}

const bytes = async (buffer: Promise<ArrayBuffer>) => [...new Uint8Array(await buffer)];
/**
 * A function, as a response's body can be read only once. No `Content-Encoding` header goes with
 * the gzip, so the code under test has to inflate it.
 */
const compressed = () =>
  new Response(new Response(WASM).body!.pipeThrough(new CompressionStream('gzip')));
const plain = () => new Response(WASM);

describe('fetchDecoderWasm', () => {
  it('fetches the compressed copy and inflates it', async () => {
    const app = server({ 'assets/zxing/zxing_reader.wasm.gz': compressed });
    expect(await bytes(app.fetch())).toEqual([...WASM]);
    expect(app.asked).toEqual(['assets/zxing/zxing_reader.wasm.gz']);
  });

  // Two ways into the fallback: a 404 fails the `ok` check without an exception, while the page
  // passes it and then makes the gzip stream reject, which the catch absorbs.
  it.each([
    ['is missing', {}],
    // A server that answers every unknown path with the app's page, as single-page servers do.
    [
      'is answered with a page',
      { 'assets/zxing/zxing_reader.wasm.gz': () => new Response('<html>') },
    ],
  ])('takes the file as it is when the compressed copy %s', async (_, files) => {
    const app = server({ ...files, 'assets/zxing/zxing_reader.wasm': plain });
    expect(await bytes(app.fetch())).toEqual([...WASM]);
    expect(app.asked).toEqual([
      'assets/zxing/zxing_reader.wasm.gz',
      'assets/zxing/zxing_reader.wasm',
    ]);
  });

  it('rejects when neither arrives', async () => {
    const app = server({});
    await expect(app.fetch()).rejects.toThrow('404');
  });

  it('takes the file as it is where the browser cannot inflate', async () => {
    vi.stubGlobal('DecompressionStream', undefined);
    try {
      const app = server({ 'assets/zxing/zxing_reader.wasm': plain });
      expect(await bytes(app.fetch())).toEqual([...WASM]);
      expect(app.asked).toEqual(['assets/zxing/zxing_reader.wasm']);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests without the global.
      vi.unstubAllGlobals();
    }
  });
});
