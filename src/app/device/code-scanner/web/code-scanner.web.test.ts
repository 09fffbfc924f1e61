/*
 * Drives `WebCodeScanner` through preparing, reading, previewing and stopping against a scripted
 * camera and decoder, while the page itself is the test environment's real `document`. A test
 * builds a `browser` with the texts its frames will give, prepares the scanner, arms a reading and
 * then lets frames arrive one by one. Each arrival runs the callback the scanner left, which leads
 * to a grab, a decode that takes the next scripted text, and either a settled reading or a new
 * wait. Since the page is shared between tests, scanners, videos, the preview class and the
 * visibility override are cleared after each one.
 */
import { CAMERA_PREVIEW_CLASS, CodeFormat } from '../code-scanner.port';
import { WebCodeScanner, WebScannerEnvironment } from './code-scanner.web';
import type { DecodedCode } from '../decoded-code';
import type { FrameDecoder } from './frame-decoder';

/** A camera track that records whether it was stopped and can be ended as the system would. */
class FakeTrack extends EventTarget {
  /**
   * `live()` counts by this field. `stop` sets it without dispatching `ended`, as real tracks do,
   * so a test that wants the system to end the camera dispatches the event itself.
   */
  readyState: 'live' | 'ended' = 'live';
  stop(): void {
    this.readyState = 'ended';
  }
}

/** Every scanner made, stopped after each test so none listens to the page any longer. */
const scanners: WebCodeScanner[] = [];

/**
 * The scanner tells failures apart by the error's `name`, so the name is put over that of a plain
 * `Error`. Without a message of its own the error carries the name as its message.
 */
const refused = (name: string, message = name) => Object.assign(new Error(message), { name });

/** A scripted frame: the text of a QR code in it, a code with its format, or none. */
type Frame = string | DecodedCode | undefined;

/**
 * A browser stand-in: each `getUserMedia` answer is scripted, each decoded frame gives the next
 * scripted code (undefined: a frame without a code), and frames arrive only when the test says.
 */
function browser(frames: Frame[] = []) {
  // Gains one track for each opening that succeeds, in order, so the index tells which opening a
  // track came from; a scripted rejection adds none.
  const tracks: FakeTrack[] = [];
  const decodes: { formats: readonly CodeFormat[]; turn: number }[] = [];
  // Callbacks waiting for a frame. An entry leaves when a frame arrives or the scanner cancels, so
  // an empty set means that nothing is being awaited.
  const frameWaits = new Set<() => void>();
  /** False for a grab while the video has no frame yet. */
  const pictures: boolean[] = [];
  // Reassigned by `failDecode` and `holdDecodes`; the decoder looks it up at each call, so a swap
  // also reaches a scanner that already holds the decoder. Once the script has run out, `shift`
  // gives undefined and further frames are without a code.
  let decode = async (): Promise<DecodedCode[]> => {
    const frame = frames.shift();
    if (frame === undefined) return [];
    // An empty string still becomes a code, with empty text; a frame without a code has to be
    // scripted as undefined.
    return [typeof frame === 'string' ? { format: 'qr_code', text: frame } : frame];
  };
  const open = vi.fn(async (_constraints: MediaStreamConstraints) => {
    const track = new FakeTrack();
    tracks.push(track);
    // Both lists hold the same track, so stopping it through one shows in the other.
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  });
  const decoder: FrameDecoder = {
    decode: (_frame, formats, turn) => {
      // Noted before the decode starts, so a decode that fails or is held back is counted too.
      decodes.push({ formats, turn });
      return decode();
    },
  };
  const loadDecoder = vi.fn(async () => decoder);
  const env: WebScannerEnvironment = {
    document,
    getUserMedia: open,
    loadDecoder,
    onNewFrame: (_video, callback) => {
      frameWaits.add(callback);
      return () => frameWaits.delete(callback);
    },
    // With nothing scripted `shift` gives undefined, which is not false, so a grab succeeds unless
    // `noFrameYet` said otherwise.
    grabFrame: async () =>
      pictures.shift() === false ? null : ({ close: () => undefined } as ImageBitmap),
  };
  const scanner = new WebCodeScanner(env);
  scanners.push(scanner);
  return {
    scanner,
    open,
    loadDecoder,
    tracks,
    decodes,
    live: () => tracks.filter((track) => track.readyState === 'live').length,
    waitsForFrame: () => frameWaits.size > 0,
    // Stays in force for every later decode of this browser, unlike the one-time rejections set on
    // `open` and `loadDecoder`.
    failDecode: (error: Error) => (decode = () => Promise.reject(error)),
    noFrameYet: (grabs: number) => pictures.push(...Array<boolean>(grabs).fill(false)),
    /** Decodes from now on wait until the test lets them finish. */
    holdDecodes() {
      const held: (() => void)[] = [];
      // Kept in a constant because `decode` is replaced on the next line; calling `decode` from
      // inside the held version would only queue another held one.
      const decodeNow = decode;
      // The scripted frame is taken when the decode is released, not when it is asked for.
      decode = () => new Promise((resolve) => held.push(() => resolve(decodeNow())));
      // `splice(0)` empties the array in place, so the `held` a test keeps hold of afterwards
      // shows just the decodes begun since the release.
      return { release: () => held.splice(0).forEach((finish) => finish()), held };
    },
    /** The camera shows a new frame, without waiting for any decode. */
    newFrame() {
      // The set is copied and cleared before any callback runs: one that registers again while
      // running then waits for the next frame, instead of being wiped by the clear.
      const waits = [...frameWaits];
      frameWaits.clear();
      waits.forEach((callback) => callback());
    },
    /** Shows the scanner the next frames and lets each decode finish. */
    async showFrames(count: number) {
      // Ends early once nobody waits, so asking for more frames than a reading needs does no harm
      // and uses up no further script.
      for (let i = 0; i < count && frameWaits.size; i++) {
        this.newFrame();
        await flush();
      }
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so a chain
 * that waits on no timer of its own has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
const videos = () => document.querySelectorAll('video').length;
const previewClass = () => document.documentElement.classList.contains(CAMERA_PREVIEW_CLASS);

function setVisibility(state: DocumentVisibilityState): void {
  // An own property hides the getter `document` inherits; it must be configurable to be set again
  // by a second call and deleted after the test.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  // Dispatching runs the listeners before it returns, so what the scanner does synchronously can
  // be checked right after this call.
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebCodeScanner', () => {
  beforeEach(() => {
    // The scripted stream is a bare object no video could play, so `play` is answered here; one
    // test makes it reject instead.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(async () => {
    // `splice(0)` also empties the list, so no scanner is stopped again after a later test.
    await Promise.all(scanners.splice(0).map((scanner) => scanner.stop()));
    // With the own property gone, the inherited getter answers again.
    Reflect.deleteProperty(document, 'visibilityState');
    document.querySelectorAll('video').forEach((video) => video.remove());
    document.documentElement.classList.remove(CAMERA_PREVIEW_CLASS);
    vi.restoreAllMocks();
  });

  describe('preparing', () => {
    it('opens the rear camera without sound into one video behind the app, and reuses it', async () => {
      const b = browser();
      expect(await b.scanner.prepare()).toBe('authorised');
      expect(await b.scanner.prepare()).toBe('authorised');
      expect(b.open).toHaveBeenCalledOnce();
      // `toMatchObject` compares just the members listed, so the requested width and height can
      // change without failing this test.
      expect(b.open.mock.calls[0][0]).toMatchObject({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      const video = document.querySelector('video')!;
      expect(video.style.position).toBe('fixed');
      expect(video.style.zIndex).toBe('-1');
      expect(video.muted).toBe(true);
      expect(videos()).toBe(1);
    });

    it.each([
      ['NotAllowedError', 'not-authorised'],
      ['NotFoundError', 'failed'],
      ['NotReadableError', 'failed'],
      ['SecurityError', 'failed'],
      ['TypeError', 'failed'],
    ])('answers a camera refused with %s as %s, with no video left', async (name, outcome) => {
      const b = browser();
      b.open.mockRejectedValueOnce(refused(name));
      expect(await b.scanner.prepare()).toBe(outcome);
      expect(videos()).toBe(0);
    });

    it('answers that its code did not load, and releases the camera, when the decoder cannot be loaded', async () => {
      const b = browser();
      b.loadDecoder.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
      expect(await b.scanner.prepare()).toBe('not-loaded');
      expect(b.live()).toBe(0);
      expect(videos()).toBe(0);
    });

    it('a refused camera is told as refused also when the decoder cannot be loaded', async () => {
      const b = browser();
      b.open.mockRejectedValueOnce(refused('NotAllowedError'));
      // Both parts fail here and the camera's refusal must win, since it is the answer that tells
      // the member what to allow.
      b.loadDecoder.mockRejectedValueOnce(new Error('Failed to fetch'));
      expect(await b.scanner.prepare()).toBe('not-authorised');
    });

    it('preloads the decoder without opening the camera, and tells whether it loaded', async () => {
      const b = browser();
      // Rejects the first load alone. The second `preload` answering true shows that a failed load
      // is tried again rather than remembered.
      b.loadDecoder.mockRejectedValueOnce(new Error('Failed to fetch'));
      expect(await b.scanner.preload()).toBe(false);
      expect(await b.scanner.preload()).toBe(true);
      expect(b.open).not.toHaveBeenCalled();
      expect(videos()).toBe(0);
      expect(await b.scanner.prepare()).toBe('authorised');
    });

    it('fails when the video cannot play the stream', async () => {
      const b = browser();
      vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(refused('AbortError'));
      expect(await b.scanner.prepare()).toBe('failed');
      expect(b.live()).toBe(0);
    });

    it('opens the camera again for a preparation after a stop while the first was still opening', async () => {
      const b = browser();
      // Not awaited, so that the stop falls while this opening is still under way.
      const first = b.scanner.prepare();
      await b.scanner.stop();
      const second = b.scanner.prepare();
      expect(await first).toBe('authorised');
      expect(await second).toBe('authorised');
      // The order matters: the camera from before the stop is ended, the one opened after it stays
      // live. The first preparation still answers `authorised` although its camera is gone.
      expect(b.tracks.map((track) => track.readyState)).toEqual(['ended', 'live']);
      expect(videos()).toBe(1);
      expect(await b.scanner.prepare()).toBe('authorised');
      expect(b.open).toHaveBeenCalledTimes(2);
    });

    it('releases a camera that opens after stop', async () => {
      const b = browser();
      const preparing = b.scanner.prepare();
      await b.scanner.stop();
      await preparing;
      // One track proves that the camera did open, so the zero below means it was released and not
      // merely left unopened.
      expect(b.tracks).toHaveLength(1);
      expect(b.live()).toBe(0);
      expect(videos()).toBe(0);
    });
  });

  describe('reading', () => {
    // Each row gives the frames, the text expected and the number of frames it takes. For `A`,
    // `B`, `A` the third frame finds `A` two frames back, so three are enough. With `S106`, two
    // empty frames and `S106`, the last three hold it just once at the fourth frame, so the fifth
    // decides. Two empty texts in a row confirm nothing.
    it.each<[string, (string | undefined)[], string, number]>([
      ['the same text twice', ['S106', 'S106'], 'S106', 2],
      [
        'a misread frame before two good ones',
        ['62810002', '6281000200100', '6281000200100'],
        '6281000200100',
        3,
      ],
      ['two good frames with one between', ['S106', undefined, 'S106'], 'S106', 3],
      ['two texts taking turns', ['A', 'B', 'A'], 'A', 3],
      [
        'two good frames too far apart, then a third',
        ['S106', undefined, undefined, 'S106', 'S106'],
        'S106',
        5,
      ],
      ['empty texts in between', ['', '', 'S106', 'S106'], 'S106', 4],
    ])(
      'delivers a code only once two of the last three frames gave it: %s',
      async (_case, frames, text, needed) => {
        // Copied because the browser shifts frames out of the array it is given, which would
        // otherwise empty the table's row.
        const b = browser([...frames]);
        await b.scanner.prepare();
        const reading = b.scanner.readOne(['qr_code']);
        // One frame short of the number needed, the scanner must still be waiting; this catches a
        // code delivered too early.
        await b.showFrames(needed - 1);
        expect(b.waitsForFrame()).toBe(true);
        await b.showFrames(1);
        await expect(reading).resolves.toEqual({ kind: 'code', text });
        expect(b.waitsForFrame()).toBe(false);
      },
    );

    it('decodes each frame with the formats asked, the settings turning from the first for each reading', async () => {
      // The first reading uses up two frames. The second starts on the undefined one and therefore
      // needs three, which gives the turns 0, 1 and 2 below.
      const b = browser(['S106', 'S106', undefined, '6281000200100', '6281000200100']);
      await b.scanner.prepare();
      const retail: CodeFormat[] = ['ean_13', 'ean_8', 'upc_a', 'code_128'];
      const first = b.scanner.readOne(['qr_code']);
      await b.showFrames(2);
      await first;
      const second = b.scanner.readOne(retail);
      await b.showFrames(3);
      await expect(second).resolves.toEqual({ kind: 'code', text: '6281000200100' });
      expect(b.decodes).toEqual([
        { formats: ['qr_code'], turn: 0 },
        { formats: ['qr_code'], turn: 1 },
        { formats: retail, turn: 0 },
        { formats: retail, turn: 1 },
        { formats: retail, turn: 2 },
      ]);
      expect(b.loadDecoder).toHaveBeenCalledOnce();
    });

    it('hands the decoder one frame at a time and takes the newest frame as soon as it is free', async () => {
      const b = browser(['S106', 'S106']);
      await b.scanner.prepare();
      const reading = b.scanner.readOne(['qr_code']);
      const held = b.holdDecodes();
      b.newFrame();
      await flush();
      // Two more frames arrive while the first decode is held; neither may start a second decode
      // beside it.
      b.newFrame();
      b.newFrame();
      await flush();
      expect(held.held).toHaveLength(1);
      held.release();
      await flush();
      // The frame that came meanwhile is decoded at once, without waiting for another.
      expect(held.held).toHaveLength(1);
      held.release();
      await expect(reading).resolves.toEqual({ kind: 'code', text: 'S106' });
      // Three frames came but two were decoded: the one in the middle was passed over for the
      // newest.
      expect(b.decodes).toHaveLength(2);
    });

    it.each<[string, CodeFormat[], string]>([
      [
        'asked with UPC-A, as its 12 digits',
        ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'],
        '041250100201',
      ],
      ['asked for EAN-13 alone, as the 13 digits of its EAN-13 form', ['ean_13'], '0041250100201'],
    ])('delivers a UPC-A read as an EAN-13 %s', async (_case, formats, text) => {
      // Thirteen digits starting with 0, so `deliveredText` takes it for a UPC-A and drops that 0,
      // giving `041250100201`. Asked for `ean_13` without `upc_a`, it puts the 0 back.
      const upcA: DecodedCode = { format: 'ean_13', text: '0041250100201' };
      const b = browser([upcA, upcA]);
      await b.scanner.prepare();
      const reading = b.scanner.readOne(formats);
      await b.showFrames(2);
      await expect(reading).resolves.toEqual({ kind: 'code', text });
    });

    it('starts the misread guard afresh for each reading', async () => {
      // The third `S106` goes to the second reading. Had the guard kept the two before it, this
      // one frame would confirm the text at once.
      const b = browser(['S106', 'S106', 'S106']);
      await b.scanner.prepare();
      const first = b.scanner.readOne(['qr_code']);
      await b.showFrames(2);
      await first;
      const second = b.scanner.readOne(['qr_code']);
      await b.showFrames(1);
      expect(b.waitsForFrame()).toBe(true);
      await b.scanner.stop();
      expect(await second).toBeNull();
    });

    it('waits for the next frame while the video has none to take yet', async () => {
      const b = browser(['S106', 'S106']);
      await b.scanner.prepare();
      // The next two grabs give null. They reach no decoder, so both scripted texts are still
      // there for the two frames shown later.
      b.noFrameYet(2);
      const reading = b.scanner.readOne(['qr_code']);
      await b.showFrames(2);
      expect(b.decodes).toEqual([]);
      expect(b.waitsForFrame()).toBe(true);
      await b.showFrames(2);
      await expect(reading).resolves.toEqual({ kind: 'code', text: 'S106' });
    });

    it('ends the reading before with null when a new one is armed', async () => {
      const b = browser();
      await b.scanner.prepare();
      const first = b.scanner.readOne(['qr_code']);
      const second = b.scanner.readOne(['ean_13']);
      expect(await first).toBeNull();
      await b.scanner.stop();
      expect(await second).toBeNull();
    });

    it.each([
      ['before the camera is prepared', async () => undefined],
      ['after stop', (s: WebCodeScanner) => s.prepare().then(() => s.stop())],
    ])('answers a reading %s with an error', async (_case, before) => {
      const b = browser();
      await before(b.scanner);
      expect(await b.scanner.readOne(['qr_code'])).toEqual({
        kind: 'error',
        description: 'The camera is not prepared',
      });
    });

    it('answers with the error when the decoder fails on a frame', async () => {
      const b = browser();
      await b.scanner.prepare();
      // Set after preparing, so the failure belongs to a frame and not to loading; the reading's
      // description joins the error's name and message.
      b.failDecode(refused('InvalidStateError', 'The video has no frame yet'));
      const reading = b.scanner.readOne(['qr_code']);
      await b.showFrames(1);
      expect(await reading).toEqual({
        kind: 'error',
        description: 'InvalidStateError: The video has no frame yet',
      });
    });

    it('answers with an error when the system ends the camera', async () => {
      const b = browser();
      await b.scanner.prepare();
      const reading = b.scanner.readOne(['qr_code']);
      b.tracks[0].dispatchEvent(new Event('ended'));
      expect(await reading).toEqual({ kind: 'error', description: 'The camera stopped' });
      expect(videos()).toBe(0);
    });
  });

  describe('preview and release', () => {
    it('marks the document while the preview shows', async () => {
      const b = browser();
      await b.scanner.prepare();
      expect(previewClass()).toBe(false);
      await b.scanner.showPreview();
      expect(previewClass()).toBe(true);
      expect(document.querySelector('video')!.style.visibility).toBe('visible');
      await b.scanner.hidePreview();
      expect(previewClass()).toBe(false);
      expect(document.querySelector('video')!.style.visibility).toBe('hidden');
      // Hiding the preview leaves the camera running, so a reading can go on without it.
      expect(b.live()).toBe(1);
    });

    it('on stop, ends the reading with null, takes the preview down and stops the camera', async () => {
      const b = browser(['S106']);
      await b.scanner.prepare();
      await b.scanner.showPreview();
      const reading = b.scanner.readOne(['qr_code']);
      // One `S106` is not yet enough to confirm, so the reading is still armed when the stop
      // comes.
      await b.showFrames(1);
      await b.scanner.stop();
      expect(await reading).toBeNull();
      expect(b.live()).toBe(0);
      expect(videos()).toBe(0);
      expect(previewClass()).toBe(false);
      expect(b.waitsForFrame()).toBe(false);
      // A second stop must pass without an error; the cleanup after each test relies on it, as it
      // stops this scanner once more.
      await b.scanner.stop();
    });

    it('releases the camera while the page is hidden and opens it again for the armed reading', async () => {
      const b = browser(['S106', 'S106']);
      await b.scanner.prepare();
      await b.scanner.showPreview();
      const reading = b.scanner.readOne(['qr_code']);
      setVisibility('hidden');
      expect(b.live()).toBe(0);
      expect(videos()).toBe(0);
      expect(previewClass()).toBe(false);
      expect(b.waitsForFrame()).toBe(false);

      setVisibility('visible');
      // Opening again is asynchronous, unlike the release on hiding, which was checked without
      // waiting.
      await flush();
      expect(b.open).toHaveBeenCalledTimes(2);
      expect(b.live()).toBe(1);
      expect(previewClass()).toBe(true);
      // The reading armed before the page was hidden is the one that gets these frames; it was
      // neither ended nor armed anew.
      await b.showFrames(2);
      expect(await reading).toEqual({ kind: 'code', text: 'S106' });
    });

    it('ends the armed reading with an error when the camera cannot be opened again', async () => {
      const b = browser();
      await b.scanner.prepare();
      const reading = b.scanner.readOne(['qr_code']);
      setVisibility('hidden');
      // Scripted after the first preparation, so the rejection meets the reopening.
      b.open.mockRejectedValueOnce(refused('NotReadableError'));
      setVisibility('visible');
      expect(await reading).toEqual({
        kind: 'error',
        description: 'The camera could not be opened again',
      });
    });

    it('leaves the camera closed when the page shows after stop', async () => {
      const b = browser();
      await b.scanner.prepare();
      await b.scanner.stop();
      setVisibility('hidden');
      setVisibility('visible');
      await flush();
      // The single call is the one from `prepare`; hiding and showing the page after the stop
      // added none.
      expect(b.open).toHaveBeenCalledOnce();
      expect(videos()).toBe(0);
    });
  });
});
