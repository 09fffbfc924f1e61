import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { Sandbox } from './context';
import { seed as defaultSeed, type Seed } from './fixtures';
import { refused } from './http/answer';
import { API_BASE, API_PREFIX, registerBackendApi, requestLanguage } from './http/api';
import { acceptJsonBodies } from './http/json-body';
import { OriginPolicy, devServerOrigins } from './http/origins';
import { sendAnswer } from './http/send';
import { Refusal } from './domain/refusal';
import { registerAppFiles } from './routes/app-files';
import { registerCashier } from './routes/cashier';
import { registerControl } from './routes/control';

export interface SandboxOptions {
  /** 0 picks any free port. Default 0. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Default 30 minutes. */
  sessionLifetimeMs?: number;
  /** The most items one basket may hold. Default 30. */
  itemLimit?: number;
  /** A built web app to serve at "/", with index.html for the app's own routes. */
  appDir?: string;
  /**
   * The origins besides the sandbox's own whose pages may use the test controls and the cashier's
   * API. Default: the development server's on port 8100.
   */
  appOrigins?: string[];
  log?: boolean;
}

export interface RunningSandbox {
  /** For example http://127.0.0.1:43123 */
  baseUrl: string;
  /** baseUrl + "/external/v2/" */
  apiUrl: string;
  close(): Promise<void>;
}

export const DEFAULT_SESSION_LIFETIME_MS = 30 * 60_000;
export const DEFAULT_ITEM_LIMIT = 30;

/** The app sends these; a browser asks for them before each cross-origin call. */
const REQUEST_HEADERS = [
  'Content-Type',
  'Accept',
  'Access-Control-Allow-Origin',
  'ORVEX-OrgId',
  'ORVEX-ClientId',
  'SID',
  'Lang',
];

/** The sandbox server, not yet listening (for `inject` in tests); `seed` replaces the fixtures. */
export function buildSandbox(
  options: SandboxOptions = {},
  seed: Seed = defaultSeed,
): FastifyInstance {
  const sandbox = new Sandbox(seed, {
    sessionLifetimeMs: options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS,
    itemLimit: options.itemLimit ?? DEFAULT_ITEM_LIMIT,
  });
  const app = Fastify({
    logger: options.log ?? false,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 2000 },
    frameworkErrors: (error, request, reply) => answerError(error, request.url, reply, request),
  });
  acceptJsonBodies(app);
  const origins = new OriginPolicy(app, options.appOrigins ?? devServerOrigins());
  app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: origins.corsOrigin(request),
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowedHeaders: REQUEST_HEADERS,
        exposedHeaders: ['sid'],
        maxAge: 600,
      }),
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!origins.admits(request)) {
      return reply.code(403).send({ error: 'Calls from this origin are not allowed.' });
    }
  });
  app.setErrorHandler((error: FastifyError, request, reply) =>
    answerError(error, request.url, reply, request),
  );
  app.setNotFoundHandler((request, reply) =>
    request.url.startsWith(API_PREFIX)
      ? sendAnswer(
          reply,
          refused(new Refusal(404, 'OPERATION_NOT_FOUND')),
          requestLanguage(request),
        )
      : reply.code(404).send({ error: 'Not found' }),
  );
  app.register(async (scope) => {
    registerBackendApi(scope, sandbox);
    registerCashier(scope, sandbox);
    registerControl(scope, sandbox);
    if (options.appDir !== undefined) registerAppFiles(scope, options.appDir);
  });
  return app;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const app = buildSandbox(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { baseUrl, apiUrl: `${baseUrl}${API_BASE}`, close: () => app.close() };
}

/** Failures before an operation runs (unreadable body, bad address): the envelope under the API. */
function answerError(
  error: FastifyError,
  url: string,
  reply: FastifyReply,
  request: Parameters<typeof requestLanguage>[0],
) {
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
  if (!url.startsWith(API_PREFIX)) return reply.code(status).send({ error: error.message });
  const description =
    error.code === 'FST_ERR_BAD_URL'
      ? 'BAD_ADDRESS'
      : status < 500
        ? 'BAD_REQUEST'
        : 'SERVICE_UNAVAILABLE';
  return sendAnswer(reply, refused(new Refusal(status, description)), requestLanguage(request));
}
