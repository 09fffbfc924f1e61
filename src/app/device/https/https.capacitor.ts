import { CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';
import {
  HTTPS_TIMEOUT_MS,
  HttpsFailure,
  HttpsOutcome,
  HttpsPort,
  HttpsRequest,
  noAnswer,
  timedOut,
} from './https.port';

/**
 * Phones: Capacitor's native HTTP client, which is not bound by the web view's CORS rules. The
 * native side gives no way to cancel a request, so a race with a timer ends the wait.
 */
export class CapacitorHttpsClient implements HttpsPort {
  constructor(
    private readonly timeoutMs = HTTPS_TIMEOUT_MS,
    private readonly native: {
      request(options: HttpOptions): Promise<HttpResponse>;
    } = CapacitorHttp,
  ) {}

  async send(request: HttpsRequest): Promise<HttpsOutcome> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<HttpsFailure>((resolve) => {
      timer = setTimeout(() => resolve(timedOut(this.timeoutMs)), this.timeoutMs);
    });
    try {
      return await Promise.race([this.request(request), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async request(request: HttpsRequest): Promise<HttpsOutcome> {
    try {
      const response = await this.native.request({
        method: request.method,
        url: request.url,
        headers: Object.fromEntries(request.headers),
        data: request.body,
        responseType: 'text',
        connectTimeout: this.timeoutMs,
        readTimeout: this.timeoutMs,
      });
      return {
        kind: 'answer',
        status: response.status,
        body: bodyText(response),
        headers: { ...response.headers },
      };
    } catch (error) {
      return noAnswer(error);
    }
  }
}

/** The native side hands a JSON reply over already parsed; it goes back to text for one parser. */
function bodyText(response: HttpResponse): string {
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  return data === undefined ? '' : JSON.stringify(data);
}
