import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The development server's port unless `npm start` is given another. */
export const DEV_SERVER_PORT = 8100;

/** The development server's origins for its port. */
export function devServerOrigins(port: number = DEV_SERVER_PORT): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/**
 * Paths that drive the sandbox rather than answer the app: the test controls and the cashier's
 * API. Only the app's own pages may call them from a browser.
 */
const GUARDED_PREFIXES = ['/sandbox/', '/cashier/'];

const isGuarded = (url: string) => GUARDED_PREFIXES.some((prefix) => url.startsWith(prefix));

/**
 * Who may call what from a browser. The backend API answers any origin, as the browser build
 * needs. The test controls and the cashier's API answer only the development server and the
 * sandbox itself: a call from another page is refused before it runs (CORS alone would not stop
 * a simple POST from being carried out), and no other origin may read their answers.
 */
export class OriginPolicy {
  private readonly allowed: Set<string>;

  constructor(
    private readonly server: FastifyInstance,
    appOrigins: readonly string[],
  ) {
    this.allowed = new Set(appOrigins);
  }

  /** The CORS options for a request (for the CORS plugin's per-request delegator). */
  corsOrigin(request: FastifyRequest): string | boolean {
    if (!isGuarded(request.url)) return '*';
    const origin = request.headers.origin;
    return origin !== undefined && this.allows(origin) ? origin : false;
  }

  /**
   * Whether a request may run: always without an Origin header (curl, tests, the app's own
   * navigation), otherwise only from an allowed origin on a guarded path.
   */
  admits(request: FastifyRequest): boolean {
    const origin = request.headers.origin;
    return !isGuarded(request.url) || origin === undefined || this.allows(origin);
  }

  private allows(origin: string): boolean {
    return this.allowed.has(origin) || this.ownOrigins().includes(origin);
  }

  /** The sandbox's own origins, for the cashier page it serves. */
  private ownOrigins(): string[] {
    const address = this.server.server.address();
    if (typeof address !== 'object' || address === null) return [];
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return [`http://${host}:${address.port}`, ...devServerOrigins(address.port)];
  }
}
