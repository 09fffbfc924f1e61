// A phone's one line to the server, applied by the server to every answer: each waits a round
// trip (and its request's body at the upload rate), and the bodies of all answers share the
// download rate, sent in pieces the size of a packet, one answer's piece after another's, as
// packets share a radio link. It reaches every request alike: the page's, its workers' and the
// service worker's, which Chromium's own network emulation leaves out once a worker controls them.
import { Readable, Transform } from 'node:stream';

export interface LineSpeed {
  /** Added to every answer, ms. */
  roundTripMs: number;
  /** Bytes a second; none: no limit. */
  downBytesPerSecond?: number;
  upBytesPerSecond?: number;
}

const PIECE = 1460;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class PhoneLine {
  /** When the line has sent everything handed to it so far (epoch ms). */
  private busyUntil = 0;

  constructor(private readonly speed: LineSpeed) {}

  /** Waits as a request of that many body bytes does before its answer starts. */
  async request(bodyBytes: number): Promise<void> {
    const up = this.speed.upBytesPerSecond;
    await delay(this.speed.roundTripMs + (up ? (bodyBytes / up) * 1000 : 0));
  }

  /** The answer's body as the line delivers it (a string, a buffer or a stream; none passes). */
  answer(payload: unknown): unknown {
    const rate = this.speed.downBytesPerSecond;
    if (!rate || payload === null || payload === undefined) return payload;
    const source =
      payload instanceof Readable ? payload : Readable.from([Buffer.from(payload as string)]);
    const turn = (bytes: number) => {
      const now = Date.now();
      this.busyUntil = Math.max(this.busyUntil, now) + (bytes / rate) * 1000;
      return delay(this.busyUntil - now);
    };
    return source.pipe(
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          void (async () => {
            for (let at = 0; at < chunk.length; at += PIECE) {
              const piece = chunk.subarray(at, at + PIECE);
              await turn(piece.length);
              this.push(piece);
            }
            done();
          })();
        },
      }),
    );
  }
}
