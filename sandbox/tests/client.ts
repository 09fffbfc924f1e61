/** Calls the sandbox over real HTTP the way the app does. */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { BasketRecord } from '../domain/records';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../server';

export interface CallOptions {
  sid?: string;
  lang?: string;
  body?: unknown;
  /** Headers to add or change; undefined leaves a header out. */
  headers?: Record<string, string | undefined>;
}

/** A parsed reply body, read field by field in the tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  json: Json;
}

/** The app's seven headers, in its order. */
function appHeaders({ sid, lang = 'en', headers = {} }: CallOptions): Headers {
  const all: Record<string, string | undefined> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'Access-Control-Allow-Origin': '*',
    'ORVEX-OrgId': '628001',
    'ORVEX-ClientId': 'buyvoApp',
    SID: sid,
    Lang: lang,
    ...headers,
  };
  const result = new Headers();
  for (const [name, value] of Object.entries(all)) if (value !== undefined) result.set(name, value);
  return result;
}

export async function call(url: string, method: string, options: CallOptions = {}): Promise<Reply> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const response = await fetch(url, { method, headers: appHeaders(options), body });
  return readReply(response);
}

export async function readReply(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export function generatedPass(secret: string, sid: string): string {
  return createHash('sha256')
    .update(secret + sid)
    .digest('hex');
}

export interface Member {
  username: string;
  sid: string;
  secret: string;
}

export interface TestSandbox {
  running(): RunningSandbox;
  /** A backend call; `path` is relative to the API base. */
  api(method: string, path: string, options?: CallOptions): Promise<Reply>;
  /** A control or cashier call with a JSON body. */
  control(method: string, path: string, body?: unknown): Promise<Reply>;
  signIn(username?: string, password?: string): Promise<Member>;
  /** A new basket of the signed-in member in the store. */
  createBasket(member: Member, storeId?: string): Promise<BasketRecord>;
}

/** One sandbox for the file, back to its seed before each test. */
export function useSandbox(options: SandboxOptions = {}): TestSandbox {
  let sandbox: RunningSandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ ...options, port: 0 });
  });
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    await control('POST', '/sandbox/reset');
  });

  const running = (): RunningSandbox => {
    if (!sandbox) throw new Error('The sandbox has not started');
    return sandbox;
  };
  const api = (method: string, path: string, callOptions?: CallOptions) =>
    call(running().apiUrl + path, method, callOptions);
  async function control(method: string, path: string, body?: unknown): Promise<Reply> {
    const response = await fetch(running().baseUrl + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return readReply(response);
  }
  async function signIn(username = '966500000001', password = 'buyvo123'): Promise<Member> {
    const reply = await api('POST', 'zelkoMember/login', {
      headers: { SID: undefined },
      body: { username, password },
    });
    if (reply.status !== 200) throw new Error(`Sign-in failed: ${reply.status} ${reply.text}`);
    return {
      username,
      sid: reply.headers.get('sid') ?? '',
      secret: reply.json.responseBody.secret,
    };
  }
  async function createBasket(member: Member, storeId = 'S106'): Promise<BasketRecord> {
    const reply = await api('POST', 'zelkoBasket', {
      sid: member.sid,
      body: { status: 'IN_PROGRESS', storeId },
    });
    if (reply.status !== 200) throw new Error(`Create failed: ${reply.status} ${reply.text}`);
    return reply.json.responseBody.zelkoBasket;
  }
  return { running, api, control, signIn, createBasket };
}
