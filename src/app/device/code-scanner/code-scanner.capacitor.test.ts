/*
 * Drives the ML Kit adapter against a mocked plugin, so that permissions, scan starts and stops,
 * and listener handling can be checked without a camera. Each test builds its own adapter, asks
 * for a reading or preview, waits for the queued plugin calls to finish, and then emits events as
 * the plugin would. The expectations cover both what the reading resolves to and how often the
 * scan was started or stopped, since the adapter keeps one scan running across readings.
 */
import type { PermissionStatus } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { MlKitCodeScanner, MlKitScanner } from './code-scanner.capacitor';
import { CAMERA_PREVIEW_CLASS, CodeFormat } from './code-scanner.port';

type Listener = (event: unknown) => void;

/** The plugin as the adapter sees it: permission answers, scans started and stopped, events. */
function plugin(permission: () => Promise<PermissionStatus> = async () => ({ camera: 'granted' })) {
  // Holds one listener per event name, so an event emitted before the adapter subscribes, or after
  // it removes its listener, reaches nobody.
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const scanner = {
    requestPermissions: vi.fn(permission),
    startScan: vi.fn(async (_options?: { formats?: BarcodeFormat[] }) => undefined),
    stopScan: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return {
        remove: async () => {
          listeners.delete(name);
          removed.push(name);
        },
      };
    }),
  };
  // A detached element takes the preview class, which keeps the test page's own document
  // unchanged.
  const root = document.createElement('html');
  const adapter = new MlKitCodeScanner(
    { scanner: scanner as unknown as MlKitScanner, formats: BarcodeFormat },
    root,
  );
  return {
    adapter,
    scanner,
    removed,
    root,
    emit: (name: string, event: unknown) => listeners.get(name)?.(event),
    listening: () => [...listeners.keys()].sort(),
  };
}

/**
 * The adapter queues its plugin calls as promises. Waiting for a timer lets the listeners be added
 * and the scan start before a test emits anything.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const codes = (...rawValues: string[]) => ({
  barcodes: rawValues.map((rawValue) => ({ rawValue })),
});

describe('MlKitCodeScanner', () => {
  it.each([
    ['granted', 'authorised'],
    ['limited', 'authorised'],
    ['denied', 'not-authorised'],
    ['prompt', 'not-authorised'],
  ] as const)('reads the camera permission %s as %s', async (camera, outcome) => {
    const p = plugin(async () => ({ camera }));
    expect(await p.adapter.prepare()).toBe(outcome);
  });

  it('fails the preparation when the plugin throws', async () => {
    const p = plugin(() => Promise.reject(new Error('Camera unavailable')));
    expect(await p.adapter.prepare()).toBe('failed');
  });

  it('scans with the formats asked, delivers one code per reading and drops codes in between', async () => {
    const p = plugin();
    await p.adapter.prepare();
    const first = p.adapter.readOne(['ean_13', 'ean_8', 'upc_a', 'code_128']);
    await settle();
    expect(p.scanner.startScan).toHaveBeenCalledWith({
      formats: [BarcodeFormat.Ean13, BarcodeFormat.Ean8, BarcodeFormat.UpcA, BarcodeFormat.Code128],
    });
    // The empty value is skipped and the first non-empty one taken. That ends the reading, so the
    // code emitted next finds none armed and is dropped.
    p.emit('barcodesScanned', codes('', '6281000200100'));
    p.emit('barcodesScanned', codes('62812009'));
    expect(await first).toEqual({ kind: 'code', text: '6281000200100' });

    // The same formats give the same key, so the running scan is reused and startScan stays at one
    // call.
    const second = p.adapter.readOne(['ean_13', 'ean_8', 'upc_a', 'code_128']);
    await settle();
    p.emit('barcodesScanned', codes('041250100201'));
    expect(await second).toEqual({ kind: 'code', text: '041250100201' });
    expect(p.scanner.startScan).toHaveBeenCalledOnce();
  });

  // A UPC-A is an EAN-13 with a leading 0, so '041250100201' and '0041250100201' are the same
  // code. The expected text follows the formats the screen asked for, not the format reported: 12
  // digits where UPC-A is among them, 13 where only EAN-13 is.
  const PRODUCTS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'] as const;
  it.each<[string, readonly CodeFormat[], BarcodeFormat, string, string]>([
    [
      'a UPC-A reported as an EAN-13',
      PRODUCTS,
      BarcodeFormat.Ean13,
      '0041250100201',
      '041250100201',
    ],
    [
      'a UPC-A reported with its 13 digits',
      PRODUCTS,
      BarcodeFormat.UpcA,
      '0041250100201',
      '041250100201',
    ],
    [
      'a UPC-A as the plugin gives it',
      PRODUCTS,
      BarcodeFormat.UpcA,
      '041250100201',
      '041250100201',
    ],
    [
      'a UPC-A to a screen that asks for EAN-13 alone',
      ['ean_13'],
      BarcodeFormat.UpcA,
      '041250100201',
      '0041250100201',
    ],
    [
      'an EAN-13 that does not start with 0',
      PRODUCTS,
      BarcodeFormat.Ean13,
      '6281000200100',
      '6281000200100',
    ],
    ['a UPC-E', PRODUCTS, BarcodeFormat.UpcE, '01234565', '01234565'],
  ])('delivers %s as the screen asked', async (_case, formats, format, rawValue, text) => {
    const p = plugin();
    const reading = p.adapter.readOne(formats);
    await settle();
    p.emit('barcodesScanned', { barcodes: [{ rawValue, format }] });
    expect(await reading).toEqual({ kind: 'code', text });
  });

  it('restarts the scan when a reading asks for other formats', async () => {
    const p = plugin();
    void p.adapter.readOne(['qr_code']);
    await settle();
    void p.adapter.readOne(['ean_13']);
    await settle();
    expect(p.scanner.startScan.mock.calls.map(([options]) => options?.formats)).toEqual([
      [BarcodeFormat.QrCode],
      [BarcodeFormat.Ean13],
    ]);
    // The first start had no scan to end, so the one stop belongs to the switch from QR code to
    // EAN-13. The old listeners were removed and added again, leaving one per event.
    expect(p.scanner.stopScan).toHaveBeenCalledOnce();
    expect(p.listening()).toEqual(['barcodesScanned', 'scanError']);
  });

  it('answers a reading with the scanner error', async () => {
    const p = plugin();
    const reading = p.adapter.readOne(['qr_code']);
    await settle();
    p.emit('scanError', { message: 'Camera disconnected' });
    expect(await reading).toEqual({ kind: 'error', description: 'Camera disconnected' });
  });

  it('answers a reading with an error when the scan cannot start', async () => {
    const p = plugin();
    // The rejection reaches the reading through the adapter's queue, which answers only if that
    // reading is still the current one.
    p.scanner.startScan.mockRejectedValueOnce(new Error('No camera'));
    expect(await p.adapter.readOne(['qr_code'])).toEqual({
      kind: 'error',
      description: 'No camera',
    });
  });

  it('shows the preview behind the transparent web view, keeping the scan while a reading waits', async () => {
    const p = plugin();
    await p.adapter.showPreview();
    expect(p.root.classList.contains(CAMERA_PREVIEW_CLASS)).toBe(true);
    expect(p.scanner.startScan).toHaveBeenCalledOnce();
    const reading = p.adapter.readOne(['qr_code']);
    await settle();
    // The preview started a scan for all formats, and the QR reading restarted it with its own, so
    // a stop is already counted here. Later checks are relative to this number.
    const stops = p.scanner.stopScan.mock.calls.length;
    await p.adapter.hidePreview();
    expect(p.root.classList.contains(CAMERA_PREVIEW_CLASS)).toBe(false);
    // Hiding the preview leaves the scan alone because the reading still needs it. Once the code
    // has been delivered, the second hide finds no reading and ends the scan.
    expect(p.scanner.stopScan).toHaveBeenCalledTimes(stops);
    p.emit('barcodesScanned', codes('S106'));
    expect(await reading).toEqual({ kind: 'code', text: 'S106' });
    await p.adapter.hidePreview();
    expect(p.scanner.stopScan).toHaveBeenCalledTimes(stops + 1);
  });

  it('on stop, ends the reading with null, stops the scan and removes its listeners', async () => {
    const p = plugin();
    const reading = p.adapter.readOne(['qr_code']);
    // The preview uses the formats of the last reading, so it keeps the QR scan instead of
    // restarting it. A restart would add another stop and more removed listeners to the counts
    // below.
    await p.adapter.showPreview();
    await p.adapter.stop();
    expect(await reading).toBeNull();
    expect(p.scanner.stopScan).toHaveBeenCalledOnce();
    expect(p.removed.sort()).toEqual(['barcodesScanned', 'scanError']);
    expect(p.listening()).toEqual([]);
    expect(p.root.classList.contains(CAMERA_PREVIEW_CLASS)).toBe(false);
    // With no scan running, a repeated stop makes no further call to the plugin.
    await p.adapter.stop();
    expect(p.scanner.stopScan).toHaveBeenCalledOnce();
  });
});
